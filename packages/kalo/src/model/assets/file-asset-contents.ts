import { FileAssetContentsBase } from '../../generated/assets/file-asset-contents-base.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import { FileAssetImporter } from '../../format/importers/file-asset-importer.js';

/** The embedded bytes of the asset before it. */
export class FileAssetContents extends FileAssetContentsBase {
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(ImportStackKey.fileAsset, FileAssetImporter);
    if (importer === null) {
      return false;
    }
    importer.addContents(this);
    return true;
  }
}
