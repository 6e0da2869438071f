import { FileAssetBase } from '../../generated/assets/file-asset-base.js';
import { type AssetImportOptions, makeAssetLoading } from '../../format/asset-import-options.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import { FileAssetImporter } from '../../format/importers/file-asset-importer.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import type { AssetPolicy } from './asset-policy.js';
import { cdnUuidText } from './cdn-uuid.js';
import type { FileAssetHost } from './file-asset-host.js';
import type { FileAssetLoading } from './file-asset-loading.js';
import type { FileAssetReferencer } from './file-asset-referencer.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';

/**
 * Where an asset stands: `none` without content, `loading` while a loader or decode runs,
 * `loaded` with content; `noDecoder` when its bytes arrived but nothing can decode this kind
 * (a font before the text engine installed its decoder).
 */
export type FileAssetState = 'none' | 'loading' | 'loaded' | 'noDecoder';

/**
 * An asset whose bytes are embedded or fetched from the asset CDN. Its referencers are held
 * weakly: an artboard instance that is let go does not stay alive through the file's assets.
 */
export abstract class FileAsset extends FileAssetBase {
  /** Position among the file's assets (what referencers' asset index properties count); -1 until imported. */
  index = -1;
  /**
   * The bytes of the contents object that followed the asset in the file, or null; let go once
   * the asset has its decoded content.
   */
  embeddedBytes: Uint8Array | null = null;
  /** How many bytes the file embedded for the asset; null when it embedded none. */
  embeddedByteLength: number | null = null;
  /** What the last failed load or decode said, for reports; null when nothing failed. */
  lastError: string | null = null;
  /** The host set by `attachHost`: the decoders the content is made with. */
  protected _host: FileAssetHost | null = null;
  private _loads = 0;
  private _cdnBaseUrlGiven = false;
  private readonly _referencers: WeakRef<FileAssetReferencer>[] = [];
  // Made with the first referencer; drops the cleared references of released referencers.
  private _finalizer: FinalizationRegistry<WeakRef<FileAssetReferencer>> | null = null;

  /** True once the asset has its decoded content. */
  abstract get hasContents(): boolean;

  /** The extension of `uniqueFilename`: "png" for images, "ttf" for fonts. */
  abstract get fileExtension(): string;

  /** Decodes `bytes` into the asset's content; rejects when they cannot be decoded. */
  abstract decode(bytes: Uint8Array): Promise<void>;

  /** Lets go of the decoded content (the file was disposed). */
  abstract releaseContents(): void;

  /** Bytes kept until a decoder for them is installed (a font's, before the text engine's); null here. */
  get waitingBytes(): Uint8Array | null {
    return null;
  }

  /** `loaded` with content, else `loading` while a load or decode runs, else `none`. */
  get state(): FileAssetState {
    if (this.hasContents) {
      return 'loaded';
    }
    return this._loads > 0 ? 'loading' : 'none';
  }

  /** The name without its last extension, "-", the asset id, ".", and the kind's extension. */
  get uniqueFilename(): string {
    const name = this.name;
    const dot = name.lastIndexOf('.');
    const stem = dot === -1 ? name : name.substring(0, dot);
    return `${stem}-${this.assetId}.${this.fileExtension}`;
  }

  override get cdnBaseUrl(): string {
    return super.cdnBaseUrl;
  }

  /** Noted as given by the file, so an absent value falls back to the asset-CDN setting. */
  override set cdnBaseUrl(value: string) {
    this._cdnBaseUrlGiven = true;
    super.cdnBaseUrl = value;
  }

  /** The base URL requests use: the file's own, else the asset-CDN setting `setting`. */
  resolvedCdnBaseUrl(setting: string): string {
    return this._cdnBaseUrlGiven ? this.cdnBaseUrl : setting;
  }

  /** The CDN URL of the asset (base, one "/", the id's text form), or null without a full 16-byte id. */
  cdnUrl(setting: string): string | null {
    const id = cdnUuidText(this.cdnUuid);
    if (id === null) {
      return null;
    }
    const base = this.resolvedCdnBaseUrl(setting);
    return base.endsWith('/') ? base + id : `${base}/${id}`;
  }

  /** @internal Receives the contents (embedded bytes) that follow the asset while its file is read. */
  override makeImporter(_stack: ImportStack, _artboard: RuntimeArtboard | null): ImporterChoice {
    return { importer: new FileAssetImporter(this), stackKey: ImportStackKey.fileAsset };
  }

  /**
   * @internal Makes (without starting) the loading of the file's `assets`, this one among them,
   * under the file's `policy`. The file reaches the loaders through one of its assets, so their
   * code comes with the asset classes (image and text support): a page whose files hold no asset
   * never loads it.
   */
  makeLoading(
    assets: readonly FileAsset[],
    policy: AssetPolicy,
    options: AssetImportOptions,
  ): FileAssetLoading {
    return makeAssetLoading(assets, policy, options);
  }

  /** Gives the asset the file's decoders; done by the file before it starts loading. */
  attachHost(host: FileAssetHost): void {
    this._host = host;
  }

  /** Counts a running load or decode, for `state`. */
  beginLoad(): void {
    this._loads++;
  }

  /** Ends a load or decode counted by `beginLoad`. */
  endLoad(): void {
    this._loads--;
  }

  /** The live referencers, in registration order. */
  get referencers(): FileAssetReferencer[] {
    const live: FileAssetReferencer[] = [];
    const references = this._referencers;
    for (let i = 0; i < references.length; i++) {
      const referencer = references[i]!.deref();
      if (referencer !== undefined) {
        live.push(referencer);
      }
    }
    return live;
  }

  /** Adds a weak reference to `referencer` (once), dropped again once the referencer is collected. */
  registerFileAssetReferencer(referencer: FileAssetReferencer): void {
    const references = this._referencers;
    for (let i = 0; i < references.length; i++) {
      if (references[i]!.deref() === referencer) {
        return;
      }
    }
    const reference = new WeakRef(referencer);
    references.push(reference);
    this._finalizer ??= new FinalizationRegistry((cleared) => this._dropReference(cleared));
    this._finalizer.register(referencer, reference);
  }

  private _dropReference(reference: WeakRef<FileAssetReferencer>): void {
    const index = this._referencers.indexOf(reference);
    if (index !== -1) {
      this._referencers.splice(index, 1);
    }
  }

  /** The number of weak entries still listed, cleared or not (the finalizer removes cleared ones). */
  get referencerEntryCount(): number {
    return this._referencers.length;
  }

  /** Belongs to the file, not to an artboard: its id stays -1. */
  override import(stack: ImportStack): boolean {
    const importer = stack.backboardImporter;
    if (importer === null) {
      return false;
    }
    importer.addFileAsset(this);
    return true;
  }
}
