import { TextStyleBase } from '../../generated/text/text-style-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { BackboardImporter } from '../../format/importers/backboard-importer.js';
import type { FileAsset } from '../assets/file-asset.js';
import type { FileAssetReferencer } from '../assets/file-asset-referencer.js';

/** The font, size and paints of text runs. */
export class TextStyle extends TextStyleBase implements FileAssetReferencer {
  /** The font asset, linked by the file import. */
  asset: FileAsset | null = null;

  get assetIndex(): number {
    return this.fontAssetId;
  }

  /** Registers as an asset referencer, then imports as a component. */
  override import(stack: ImportStack): boolean {
    return BackboardImporter.registerReferencer(stack, this) && super.import(stack);
  }
}
