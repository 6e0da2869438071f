import { type AssetLog } from '../model/assets/asset-log.js';
import type { AssetPolicy } from '../model/assets/asset-policy.js';
import type { FileAsset } from '../model/assets/file-asset.js';
import type { FontDecoder, ImageDecoder } from '../model/assets/file-asset-host.js';
import type { FileAssetLoader } from '../model/assets/file-asset-loader.js';
import { FileAssetLoading } from '../model/assets/file-asset-loading.js';
import { runtimeFontDecoder } from './text-runtime.js';
import { Canvas2DImage } from '../renderer/canvas2d/canvas2d-image.js';

/** How an imported file loads its assets. Every field is optional. */
export interface AssetImportOptions {
  /** Loaders asked first, in order, before the CDN loader; the first that supplies an asset wins. */
  assetLoaders?: readonly FileAssetLoader[];
  /** Changes to `KaloFile.assetPolicy` for this file (allowed hosts, CDN off, limits, the CDN setting). */
  assetPolicy?: Partial<AssetPolicy>;
  /**
   * Decodes image bytes. Defaults to the platform's `createImageBitmap` (browsers and workers);
   * Node passes one built on its canvas library.
   */
  imageDecoder?: ImageDecoder;
  /**
   * Decodes font bytes into fonts of the text engine; the started engine's by default. Until there
   * is one, fonts stay without content.
   */
  fontDecoder?: FontDecoder;
  /** Receives the warnings of failed loads and decodes; `console` by default, null for silence. */
  assetLog?: AssetLog | null;
}

/** Decodes with `createImageBitmap` on a `Blob`, which works in pages and workers alike. */
const platformImageDecoder: ImageDecoder = (bytes) => Canvas2DImage.decode(bytes);

/** Makes (without starting) the loading of `assets` under `policy` (the file's, resolved) and `options`. */
export function makeAssetLoading(
  assets: readonly FileAsset[],
  policy: AssetPolicy,
  options: AssetImportOptions,
): FileAssetLoading {
  return new FileAssetLoading(assets, {
    policy,
    imageDecoder: options.imageDecoder ?? platformImageDecoder,
    fontDecoder: options.fontDecoder ?? runtimeFontDecoder(),
    log: options.assetLog === undefined ? console : options.assetLog,
    ...(options.assetLoaders === undefined ? {} : { assetLoaders: options.assetLoaders }),
  });
}
