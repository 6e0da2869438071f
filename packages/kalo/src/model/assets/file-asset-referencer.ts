import type { ImportStack } from '../../format/import-stack.js';
import type { FileAsset } from './file-asset.js';

/**
 * An object that uses a file asset (an image, a text style): linked by index when the file is
 * complete, and held weakly by the asset, so a released referencer drops out of the asset's list.
 */
export interface FileAssetReferencer {
  /** Index of the asset among the file's assets, in import order (`assetId`, `fontAssetId`); -1 for none. */
  readonly assetIndex: number;
  /** Set by the file import to the asset at `assetIndex`. */
  asset: FileAsset | null;
  /** Called when the asset gained its decoded content, so the referencer can ask to be drawn again. */
  fileAssetContentsChanged?(): void;
}

/**
 * Registers `referencer` with the backboard being read, which gives it its asset once the file is
 * complete; false when no backboard is being read.
 */
export function registerAssetReferencer(stack: ImportStack, referencer: FileAssetReferencer): boolean {
  const importer = stack.backboardImporter;
  if (importer === null) {
    return false;
  }
  importer.addFileAssetReferencer(referencer);
  return true;
}
