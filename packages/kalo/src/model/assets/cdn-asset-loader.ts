import type { AssetLog } from './asset-log.js';
import type { AssetPolicy } from './asset-policy.js';
import type { FileAsset } from './file-asset.js';
import type { FileAssetLoader } from './file-asset-loader.js';

/** What the CDN loader needs from its file. */
export interface CDNAssetLoaderOptions {
  /** Whether the CDN is used, its base URL, allowed hosts, and size and time limits. */
  readonly policy: AssetPolicy;
  /** Aborted when the file is disposed: pending requests stop. */
  readonly signal?: AbortSignal;
  /** Where failures are reported; nowhere when absent or null. */
  readonly log?: AssetLog | null;
  /** The HTTP client; the platform's `fetch` when absent. */
  readonly fetch?: typeof fetch;
}

/**
 * Fetches an asset without embedded contents from the asset CDN by its 16-byte id and decodes the
 * body. Every request is checked against the policy (scheme, hosts, each redirect), limited in
 * size and time, and aborted when the file is disposed. Failures are reported and end in false.
 */
export class CDNAssetLoader implements FileAssetLoader {
  constructor(private readonly _options: CDNAssetLoaderOptions) {}

  /** Fetches and decodes `asset` from the CDN when it has a CDN id, no embedded bytes and the policy allows it; false otherwise or on failure. */
  async load(asset: FileAsset, embeddedBytes: Uint8Array | null): Promise<boolean> {
    // The request code comes with the asset classes (image and text support), which the asset came
    // with: in a split page the import finds it loaded, behind at most a small module pointing at it.
    const { loadFromCdn } = await import('./cdn-asset-request.js');
    return loadFromCdn(this._options, asset, embeddedBytes);
  }
}
