import { ImportStackObject } from '../import-stack.js';
import type { FileAsset } from '../../model/assets/file-asset.js';
import type { FileAssetContents } from '../../model/assets/file-asset-contents.js';

/**
 * Collects the embedded contents of the file asset being read. When it resolves (the next asset
 * comes, or the stream ends) the bytes are handed to the asset; the file starts loading once the
 * whole import succeeded, so a file that fails to import starts no request.
 */
export class FileAssetImporter extends ImportStackObject {
  private _contents: FileAssetContents | null = null;

  constructor(readonly asset: FileAsset) {
    super();
  }

  /** The embedded contents handed over by the stream, if any. */
  get contents(): FileAssetContents | null {
    return this._contents;
  }

  addContents(contents: FileAssetContents): void {
    this._contents = contents;
  }

  override resolve(): boolean {
    const bytes = this._contents?.bytes ?? null;
    this.asset.embeddedBytes = bytes;
    this.asset.embeddedByteLength = bytes === null ? null : bytes.length;
    return true;
  }
}
