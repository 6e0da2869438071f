import * as TypeKey from '../generated/type-keys.js';
import type { BackboardImporter } from './importers/backboard-importer.js';
import type { FileAssetImporter } from './importers/file-asset-importer.js';

/**
 * An importer on the import stack: the container currently being read for one kind of object
 * (the current artboard, animation, keyed object, state machine layer, ...).
 */
export class ImportStackObject {
  private readonly _dependents: ImportStackObject[] = [];
  private _resolved = false;

  /** Stack key of an importer that must not resolve before this one; -1 for none. */
  get resolvesBefore(): number {
    return -1;
  }

  /** Registers with the importer named by `resolvesBefore`; fails if that one is missing. */
  initStack(stack: ImportStack): boolean {
    const key = this.resolvesBefore;
    if (key === -1) {
      return true;
    }
    const before = stack.latestAny(key);
    if (before === null) {
      return false;
    }
    before._dependents.push(this);
    return true;
  }

  /** The importer's own fix-up of cross-references. */
  resolve(): boolean {
    return true;
  }

  /** Resolves dependents first (in the order they registered), then this importer, once. */
  resolveOnce(): boolean {
    if (this._resolved) {
      return true;
    }
    this._resolved = true;
    for (const dependent of this._dependents) {
      if (!dependent.resolveOnce()) {
        return false;
      }
    }
    return this.resolve();
  }
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type ImporterClass<T extends ImportStackObject> = abstract new (...args: any[]) => T;

/** @internal The importers currently open during a file import, one per stack key. */
export class ImportStack {
  private readonly _latests = new Map<number, ImportStackObject>();

  /** The importer stored under `key` if it is an instance of `type`. */
  latest<T extends ImportStackObject>(key: number, type: ImporterClass<T>): T | null {
    const importer = this._latests.get(key);
    return importer instanceof type ? importer : null;
  }

  /**
   * The importer of the backboard being read, or null. Only that importer is stored under the
   * backboard's type key, so the key tells its class: the objects that register with it (assets,
   * their referencers, nested artboards) need no class test, and hold none of its code.
   */
  get backboardImporter(): BackboardImporter | null {
    return (this._latests.get(TypeKey.backboard) as BackboardImporter | undefined) ?? null;
  }

  /**
   * The importer of the file asset being read, or null. Only file assets' importers are stored
   * under their key (each asset opens its own, `FileAsset.makeImporter`), so the key tells the
   * class: the embedded contents that follow an asset hold none of the asset classes' code.
   */
  get fileAssetImporter(): FileAssetImporter | null {
    return (this._latests.get(ImportStackKey.fileAsset) as FileAssetImporter | undefined) ?? null;
  }

  /** The importer stored under `key`, whatever its class. */
  latestAny(key: number): ImportStackObject | null {
    return this._latests.get(key) ?? null;
  }

  /**
   * Resolves the importer stored under `key`, then stores `importer` there if given and its
   * `initStack` succeeds, or clears the key otherwise. False only when the old one failed to resolve.
   */
  makeLatest(key: number, importer: ImportStackObject | null): boolean {
    const current = this._latests.get(key);
    if (current !== undefined && !current.resolveOnce()) {
      return false;
    }
    if (importer !== null && importer.initStack(this)) {
      this._latests.set(key, importer);
    } else {
      this._latests.delete(key);
    }
    return true;
  }

  /** Resolves every importer still stored. */
  resolve(): boolean {
    for (const importer of this._latests.values()) {
      if (!importer.resolveOnce()) {
        return false;
      }
    }
    return true;
  }
}

/**
 * Stack keys of importers that a whole family of classes opens. The family's abstract base has a
 * key in the format that the schema does not list (no object of that class is ever stored), so the
 * keys are named here; every other importer is stored under its object's `TypeKey`.
 */
export const ImportStackKey = {
  /** Every layer state (animation, any, entry, exit and blend states). */
  layerState: 60,
  /** Every component of a state machine layer (states and transitions). */
  stateMachineLayerComponent: 66,
  /** Every file asset (images and fonts). */
  fileAsset: 103,
} as const;
