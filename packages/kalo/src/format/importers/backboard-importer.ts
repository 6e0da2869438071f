/*
 * Gathers nested artboards, file assets and asset referencers while the backboard is being read,
 * and links them by number only in `resolve`. Waiting until then lets an object come before the
 * artboard or asset it names.
 */
import { ImportStackObject } from '../import-stack.js';
import type { Artboard } from '../../model/artboard/artboard.js';
import type { Backboard } from '../../model/artboard/backboard.js';
import type { FileAsset } from '../../model/assets/file-asset.js';
import type { FileAssetReferencer } from '../../model/assets/file-asset-referencer.js';
import type { NestedArtboard } from '../../model/nested/nested-artboard.js';
import { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects nested artboards, file assets and asset referencers; links them when the stream ends. */
export class BackboardImporter extends ImportStackObject {
  private readonly _nestedArtboards: NestedArtboard[] = [];
  private readonly _fileAssets: FileAsset[] = [];
  private readonly _referencers: FileAssetReferencer[] = [];

  constructor(
    readonly backboard: Backboard,
    private readonly _artboardsByNumber: ReadonlyMap<number, Artboard>,
  ) {
    super();
  }

  addNestedArtboard(nested: NestedArtboard): void {
    this._nestedArtboards.push(nested);
  }

  addFileAsset(asset: FileAsset): void {
    // Taken before the push, so the first asset gets 0 and each index equals the asset's position
    // in `_fileAssets`.
    asset.index = this._fileAssets.length;
    this._fileAssets.push(asset);
    this.backboard.assets.push(asset);
  }

  addFileAssetReferencer(referencer: FileAssetReferencer): void {
    this._referencers.push(referencer);
  }

  override resolve(): boolean {
    for (const nested of this._nestedArtboards) {
      const source = this._artboardsByNumber.get(nested.artboardId);
      // An id without an entry gives undefined, which fails this test too; the nested artboard
      // then stays unlinked and the import goes on.
      if (source instanceof RuntimeArtboard) {
        nested.linkSourceArtboard(source);
      }
    }
    const assets = this._fileAssets;
    for (const referencer of this._referencers) {
      const index = referencer.assetIndex;
      // With two assets, indexes 0 and 1 link, while -1 or 2 leaves the referencer's `asset`
      // untouched without failing the import.
      if (index >= 0 && index < assets.length) {
        const asset = assets[index]!;
        referencer.asset = asset;
        // Referencers whose `asset` is a plain field are registered here; a setter that already
        // registered makes this a no-op.
        asset.registerFileAssetReferencer(referencer);
      }
    }
    return true;
  }
}
