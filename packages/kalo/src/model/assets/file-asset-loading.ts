import { type AssetLog, errorText } from './asset-log.js';
import type { AssetPolicy } from './asset-policy.js';
import { loadFromCdn } from './cdn-asset-request.js';
import type { FileAsset } from './file-asset.js';
import type { FileAssetHost, FontDecoder, ImageDecoder } from './file-asset-host.js';
import { FallbackAssetLoader, type FileAssetLoader } from './file-asset-loader.js';

/** How a file's assets are loaded and decoded. */
export interface FileAssetLoadingOptions {
  /** Loaders asked before the CDN loader, in order. */
  readonly assetLoaders?: readonly FileAssetLoader[];
  readonly policy: AssetPolicy;
  readonly imageDecoder: ImageDecoder | null;
  readonly fontDecoder: FontDecoder | null;
  readonly log: AssetLog | null;
}

/**
 * The background loading of one file's assets: it starts every asset's loader chain, lets the
 * caller wait for all of them, and on dispose aborts pending requests and frees decoded content.
 * Nothing it starts can reject: every failure is caught, reported and leaves the asset without
 * content.
 */
export class FileAssetLoading implements FileAssetHost {
  readonly imageDecoder: ImageDecoder | null;
  private _fontDecoder: FontDecoder | null;
  private readonly _log: AssetLog | null;
  private readonly _loader: FallbackAssetLoader;
  private readonly _abort = new AbortController();
  private readonly _pending = new Set<Promise<void>>();
  private _disposed = false;

  constructor(
    private readonly _assets: readonly FileAsset[],
    options: FileAssetLoadingOptions,
  ) {
    this.imageDecoder = options.imageDecoder;
    this._fontDecoder = options.fontDecoder;
    this._log = options.log;
    const cdn = { policy: options.policy, signal: this._abort.signal, log: options.log };
    const cdnLoader: FileAssetLoader = { load: (asset, embedded) => loadFromCdn(cdn, asset, embedded) };
    this._loader = new FallbackAssetLoader([...(options.assetLoaders ?? []), cdnLoader], options.log);
  }

  get fontDecoder(): FontDecoder | null {
    return this._fontDecoder;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Starts loading every asset; returns at once. */
  start(): void {
    const assets = this._assets;
    for (let i = 0; i < assets.length; i++) {
      const asset = assets[i]!;
      asset.attachHost(this);
      this._track(this._load(asset, asset.embeddedBytes));
    }
  }

  /** Resolves once every load and decode started so far (and any they started) has finished. */
  async settled(): Promise<void> {
    while (this._pending.size > 0) {
      await Promise.all([...this._pending]);
    }
  }

  /** Installs the font decoder and decodes the fonts whose bytes were waiting for one. */
  installFontDecoder(decoder: FontDecoder): void {
    this._fontDecoder = decoder;
    for (const asset of this._assets) {
      const waiting = asset.waitingBytes;
      if (waiting !== null && !this._disposed) {
        this._track(this._decode(asset, waiting));
      }
    }
  }

  /** Aborts pending requests and releases every decoded image and font; idempotent. */
  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    this._abort.abort();
    for (const asset of this._assets) {
      asset.releaseContents();
    }
  }

  private _track(task: Promise<void>): void {
    this._pending.add(task);
    void task.finally(() => this._pending.delete(task));
  }

  /** The loader chain; embedded bytes are decoded when no loader supplied the asset. */
  private async _load(asset: FileAsset, embedded: Uint8Array | null): Promise<void> {
    asset.beginLoad();
    try {
      let supplied = false;
      try {
        supplied = await this._loader.load(asset, embedded);
      } catch (error) {
        this._warn(asset, `loading failed: ${errorText(error)}`);
      }
      if (!supplied && embedded !== null && !this._disposed) {
        await this._decodeNow(asset, embedded);
      }
      if (asset.hasContents) {
        // The encoded bytes are not needed once decoded.
        asset.embeddedBytes = null;
      }
    } finally {
      asset.endLoad();
    }
  }

  private async _decode(asset: FileAsset, bytes: Uint8Array): Promise<void> {
    asset.beginLoad();
    try {
      await this._decodeNow(asset, bytes);
    } finally {
      asset.endLoad();
    }
  }

  private async _decodeNow(asset: FileAsset, bytes: Uint8Array): Promise<void> {
    try {
      await asset.decode(bytes);
    } catch (error) {
      this._warn(asset, `its bytes could not be decoded: ${errorText(error)}`);
    }
  }

  private _warn(asset: FileAsset, reason: string): void {
    asset.lastError = reason;
    this._log?.warn(`Asset "${asset.name}" (${asset.uniqueFilename}): ${reason}.`);
  }
}
