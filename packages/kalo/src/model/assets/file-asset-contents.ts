/*
 * Hands the embedded bytes object to the file asset importer on the import stack; without one,
 * import returns false and nothing is handed over.
 */
import { FileAssetContentsBase } from '../../generated/assets/file-asset-contents-base.js';
import type { ImportStack } from '../../format/import-stack.js';

/** The embedded bytes of the asset before it. */
export class FileAssetContents extends FileAssetContentsBase {
  override import(stack: ImportStack): boolean {
    const importer = stack.fileAssetImporter;
    if (importer === null) {
      return false;
    }
    importer.addContents(this);
    return true;
  }
}
