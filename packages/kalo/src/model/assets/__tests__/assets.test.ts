import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import type { RenderImage } from '../../../renderer/render-image.js';
import type { TextFont } from '../../../text-engine/text-engine.js';
import { Image } from '../../shapes/image.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { cdnUuidText } from '../cdn-uuid.js';
import type { FileAsset } from '../file-asset.js';
import type { FileAssetLoader } from '../file-asset-loader.js';
import { FontAsset } from '../font-asset.js';
import { ImageAsset } from '../image-asset.js';
import { assetFile, imageAsset, nodeImageDecoder, pngBytes, sampleUuid, WarnLog } from './asset-scene.js';

describe('asset names and ids', () => {
  it('writes the 16-byte id with its first three groups byte-swapped', () => {
    const bytes = Uint8Array.from([
      0x10, 0x32, 0x54, 0x76, 0x98, 0xba, 0xdc, 0xfe, 0x01, 0x23, 0x45, 0x67, 0x89, 0xab, 0xcd, 0xef, 0xff,
    ]);
    expect(cdnUuidText(bytes)).toBe('76543210-ba98-fedc-2301-efcdab896745');
    expect(cdnUuidText(bytes.subarray(0, 15))).toBeNull();
  });

  it.each<[SceneObject, string]>([
    [{ class: 'ImageAsset', name: 'hero.final.png', assetId: 12 }, 'hero.final-12.png'],
    [{ class: 'ImageAsset', name: 'noextension', assetId: 3 }, 'noextension-3.png'],
    [{ class: 'FontAsset', name: 'Inter.otf', assetId: 0 }, 'Inter-0.ttf'],
  ])('unique file name of %o is %s', (asset, expected) => {
    const file = assetFile([asset], { assetLog: null });
    expect(file.assets[0]!.uniqueFilename).toBe(expected);
  });
});

/** A font of the text engine, as far as assets see one. */
const someFont = { engineFont: true } as TextFont;

describe('font assets', () => {
  const fontAsset: SceneObject = {
    class: 'FontAsset',
    name: 'f.ttf',
    children: [{ class: 'FileAssetContents', bytes: '00010000' }],
  };

  it('wait for a decoder without failing, then decode once one is installed; a pending callback runs once', async () => {
    const log = new WarnLog();
    const file = assetFile([fontAsset], { assetLog: log });
    const font = file.assets[0] as FontAsset;
    await file.assetsSettled();
    expect(font.state).toBe('noDecoder');
    expect(log.messages).toEqual([]);

    let calls = 0;
    expect(font.setFontCallback(() => calls++)).toBe(false);
    const seen: Uint8Array[] = [];
    file.installFontDecoder((bytes) => {
      seen.push(bytes);
      return someFont;
    });
    await file.assetsSettled();
    expect(Array.from(seen[0]!)).toEqual([0, 1, 0, 0]);
    expect(font.font).toBe(someFont);
    expect(font.state).toBe('loaded');
    expect(calls).toBe(1);
    font.font = someFont;
    expect(calls).toBe(1);
    expect(font.setFontCallback(() => calls++)).toBe(true);
    expect(calls).toBe(1);
  });

  it('a decoder that refuses the bytes leaves the font without content and says why', async () => {
    const log = new WarnLog();
    const file = assetFile([fontAsset], { assetLog: log, fontDecoder: () => null });
    await file.assetsSettled();
    expect(file.assets[0]!.state).toBe('none');
    expect(log.messages).toEqual([expect.stringMatching(/"f\.ttf" \(f-0\.ttf\).*not a font/)]);
  });
});

describe('image assets', () => {
  it('decode embedded bytes in the background: the import returns first', async () => {
    const file = assetFile([imageAsset({}, pngBytes(4, 2))], { imageDecoder: nodeImageDecoder });
    const asset = file.assets[0] as ImageAsset;
    expect(asset.state).toBe('loading');
    expect(asset.image).toBeNull();
    await file.assetsSettled();
    expect([asset.image?.width, asset.image?.height]).toEqual([4, 2]);
    expect(asset.embeddedBytes).toBeNull();
    expect(asset.embeddedByteLength).toBe(pngBytes(4, 2).length);
  });

  it('embedded bytes that are not an image are reported and leave no content', async () => {
    const log = new WarnLog();
    const file = assetFile([imageAsset({}, Uint8Array.from([1, 2, 3]))], {
      imageDecoder: nodeImageDecoder,
      assetLog: log,
    });
    await file.assetsSettled();
    expect(file.assets[0]!.state).toBe('none');
    expect(log.messages).toEqual([
      expect.stringMatching(/^Asset "picture\.png" \(picture-7\.png\): its bytes could not/),
    ]);
  });

  it('asks the caller loaders first; the first that supplies the asset wins, one that throws is skipped', async () => {
    const asked: string[] = [];
    const picture: RenderImage = { width: 9, height: 9 };
    const throwing: FileAssetLoader = {
      load: () => {
        asked.push('throwing');
        return Promise.reject(new Error('boom'));
      },
    };
    const supplying: FileAssetLoader = {
      load: (asset: FileAsset, bytes) => {
        asked.push(`supplying ${bytes?.length ?? 'none'}`);
        (asset as ImageAsset).image = picture;
        return Promise.resolve(true);
      },
    };
    const log = new WarnLog();
    const file = assetFile([imageAsset({ cdnUuid: sampleUuid }, pngBytes(1, 1))], {
      assetLoaders: [throwing, supplying],
      imageDecoder: () => Promise.reject(new Error('the embedded bytes must not be decoded')),
      assetLog: log,
    });
    await file.assetsSettled();
    expect(asked).toEqual(['throwing', `supplying ${pngBytes(1, 1).length}`]);
    expect((file.assets[0] as ImageAsset).image).toBe(picture);
    expect(log.messages).toEqual([expect.stringMatching(/a loader failed: boom/)]);
  });

  it('disposing the file releases decoded bitmaps', async () => {
    let released = 0;
    const file = assetFile([imageAsset({}, pngBytes(1, 1))], {
      imageDecoder: () => Promise.resolve({ width: 1, height: 1, dispose: () => released++ }),
    });
    await file.assetsSettled();
    file.dispose();
    expect(released).toBe(1);
    expect((file.assets[0] as ImageAsset).image).toBeNull();
  });
});

describe('asset referencers', () => {
  it('link by index, register every instance, and drop out once released', async () => {
    const file = assetFile(
      [{ class: 'FontAsset', name: 'f' }, imageAsset({}, pngBytes(1, 1))],
      { imageDecoder: () => Promise.resolve({ width: 1, height: 1 }) },
      [{ class: 'Image', name: 'img', assetId: 1 }],
    );
    const asset = file.assets[1] as ImageAsset;
    const template = file.mainArtboard as RuntimeArtboard;
    const image = template.objects.find((object) => object instanceof Image)!;
    expect(image.asset).toBe(asset);
    expect(image.assetId).toBe(1);

    // Instances made and let go inside a function, so nothing here keeps them.
    const makeInstances = (): number => {
      const instances = [template.instance(), template.instance()];
      return instances.length;
    };
    makeInstances();
    expect(asset.referencers).toHaveLength(3);

    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc') as () => void;
    for (let round = 0; round < 10 && asset.referencerEntryCount > 1; round++) {
      gc();
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    expect(asset.referencers).toEqual([image]);
    expect(asset.referencerEntryCount).toBe(1);
  });
});
