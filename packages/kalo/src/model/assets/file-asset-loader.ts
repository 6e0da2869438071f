import type { AssetLog } from './asset-log.js';
import { errorText } from './asset-log.js';
import type { FileAsset } from './file-asset.js';

/**
 * Supplies the content of a file asset: given the asset and its embedded bytes (or null), resolves
 * true when it gave the asset its content (typically by calling `asset.decode`), false to let the
 * next loader try. It runs in the background; the file import never waits for it.
 */
export interface FileAssetLoader {
  /** Gives `asset` its content; resolves false to leave it to the next loader. */
  load(asset: FileAsset, embeddedBytes: Uint8Array | null): Promise<boolean>;
}

/** Asks its loaders in order; the first that succeeds wins. A loader that throws counts as false. */
export class FallbackAssetLoader implements FileAssetLoader {
  constructor(
    /** The loaders, in the order they are asked. */
    readonly loaders: readonly FileAssetLoader[],
    private readonly _log: AssetLog | null = null,
  ) {}

  /** Asks each loader in turn until one resolves true; false when none did. */
  async load(asset: FileAsset, embeddedBytes: Uint8Array | null): Promise<boolean> {
    const loaders = this.loaders;
    for (let i = 0; i < loaders.length; i++) {
      try {
        if (await loaders[i]!.load(asset, embeddedBytes)) {
          return true;
        }
      } catch (error) {
        asset.lastError = errorText(error);
        this._log?.warn(
          `Asset "${asset.name}" (${asset.uniqueFilename}): a loader failed: ${asset.lastError}.`,
        );
      }
    }
    return false;
  }
}
