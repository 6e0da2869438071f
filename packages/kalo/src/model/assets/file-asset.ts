import { FileAssetBase } from '../../generated/assets/file-asset-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { BackboardImporter } from '../../format/importers/backboard-importer.js';
import { TypeKey } from '../../generated/keys.js';

/** An asset whose bytes are embedded or fetched from the asset CDN. */
export abstract class FileAsset extends FileAssetBase {
  /** Belongs to the file, not to an artboard: its id stays -1. */
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.backboard, BackboardImporter);
    if (importer === null) {
      return false;
    }
    importer.addFileAsset(this);
    return true;
  }
}
