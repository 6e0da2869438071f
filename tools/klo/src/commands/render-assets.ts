import { loadImage } from '@napi-rs/canvas';
import { Canvas2DImage, type ImageDecoder, type KaloImportOptions } from '@kalo/kalo';
import type { Io } from '../command.js';

/** Decodes image bytes with the Node canvas library, into images the Canvas 2D backend draws. */
export const nodeImageDecoder: ImageDecoder = (bytes) =>
  Canvas2DImage.decode(bytes, (data) =>
    loadImage(Buffer.from(data.buffer, data.byteOffset, data.byteLength)),
  );

/**
 * The asset options of a command: embedded images decode with the Node canvas library; the asset
 * CDN is asked only with `fetchAssets` (a file on the command line is as untrusted as any, and a
 * render should not reach out to the network unasked). Warnings go to standard error.
 */
export function commandAssetOptions(fetchAssets: boolean, io: Io): KaloImportOptions {
  return {
    imageDecoder: nodeImageDecoder,
    assetPolicy: { cdnEnabled: fetchAssets },
    assetLog: { warn: (message) => io.err(`warning: ${message}\n`) },
  };
}
