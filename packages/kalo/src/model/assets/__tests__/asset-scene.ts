import { createCanvas, loadImage } from '@napi-rs/canvas';
import { type SceneObject, sceneBytes } from '../../../authoring/index.js';
import { KaloFile, type KaloImportOptions } from '../../../format/kalo-file.js';
import { Canvas2DImage } from '../../../renderer/canvas2d/canvas2d-image.js';
import type { ImageDecoder } from '../file-asset-host.js';
import { installAllFeatures } from '../../../generated/install-features.js';

// The files here hold images, imported synchronously through these modules rather than an entry.
installAllFeatures();

/** PNG bytes of a `width` × `height` picture filled with a CSS colour. */
export function pngBytes(width: number, height: number, color = '#ff0000'): Uint8Array {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  context.fillStyle = color;
  context.fillRect(0, 0, width, height);
  return new Uint8Array(canvas.toBuffer('image/png'));
}

/** Decodes with the Node canvas library, as the command line does. */
export const nodeImageDecoder: ImageDecoder = (bytes) =>
  Canvas2DImage.decode(bytes, (data) => loadImage(Buffer.from(data)));

/** The bytes 0, 1, …, 15 in hex; text form 03020100-0504-0706-0908-0f0e0d0c0b0a. */
export const sampleUuid = '000102030405060708090a0b0c0d0e0f';
export const sampleUuidText = '03020100-0504-0706-0908-0f0e0d0c0b0a';

/** An image asset scene object; `bytes` become its embedded contents. */
export function imageAsset(fields: Record<string, unknown>, bytes?: Uint8Array): SceneObject {
  return {
    class: 'ImageAsset',
    name: 'picture.png',
    assetId: 7,
    width: 4,
    height: 2,
    ...fields,
    children:
      bytes === undefined ? [] : [{ class: 'FileAssetContents', bytes: Buffer.from(bytes).toString('hex') }],
  };
}

/** Warnings collected from asset loading. */
export class WarnLog {
  readonly messages: string[] = [];
  warn(message: string): void {
    this.messages.push(message);
  }
}

/** A file of `assets` and one artboard holding `children`, imported with `options`. */
export function assetFile(
  assets: SceneObject[],
  options: KaloImportOptions = {},
  children: SceneObject[] = [],
): KaloFile {
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      ...assets,
      { class: 'Artboard', name: 'a', width: 100, height: 100, children },
    ],
  });
  return KaloFile.import(bytes, options);
}
