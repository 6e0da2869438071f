import { ImageBase } from '../../generated/shapes/image-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { BackboardImporter } from '../../format/importers/backboard-importer.js';
import type { FileAsset } from '../assets/file-asset.js';
import type { FileAssetReferencer } from '../assets/file-asset-referencer.js';

/** A drawable that paints an image asset. */
export class Image extends ImageBase implements FileAssetReferencer {
  /** The image asset, linked by the file import. */
  asset: FileAsset | null = null;

  get assetIndex(): number {
    return this.assetId;
  }

  /** Registers as an asset referencer, then imports as a component. */
  override import(stack: ImportStack): boolean {
    return BackboardImporter.registerReferencer(stack, this) && super.import(stack);
  }
}
