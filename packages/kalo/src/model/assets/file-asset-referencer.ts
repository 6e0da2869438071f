import type { FileAsset } from './file-asset.js';

/** An object that uses a file asset (an image, a text style): linked by index when the file is complete. */
export interface FileAssetReferencer {
  /** Index of the asset among the file's assets, in import order (`assetId`, `fontAssetId`); -1 for none. */
  readonly assetIndex: number;
  /** Set by the file import to the asset at `assetId`. */
  asset: FileAsset | null;
}
