import type { CoreContext } from './core-context.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { typeNames } from '../../generated/keys.js';

/** Base of every object of the file format. */
export abstract class Core {
  /** Index of the object in its artboard's object list; -1 until added. */
  id = -1;
  /** The artboard that owns the object; every id reference resolves through it. */
  context: CoreContext | null = null;
  /** True once the import validated the object; until then setters skip their change hooks. */
  hasValidated = false;

  /** The type key of the object's class. */
  abstract get coreType(): number;

  /**
   * Reads a property by name, typed by the object's class: `shape.get('x')` is `shape.x`. For code that
   * picks the property at run time (an inspector, a binding by name).
   */
  get<K extends keyof this>(name: K): this[K] {
    return this[name];
  }

  /** False marks the file corrupt. */
  validate(): boolean {
    return true;
  }

  /** First pass after all objects of an artboard were read: resolve references by id. */
  onAddedDirty(): void {}

  /** Second pass, after every object ran `onAddedDirty`. */
  onAdded(): void {}

  /** Hook for an object leaving its file; the runtime itself never removes objects, so it is not called. */
  onRemoved(): void {}

  /**
   * @internal The importer this object opens while its file is read, for a class that brings its own
   * (state machine support's classes, nested state machines and file assets, so the core holds none
   * of their importers' code); null leaves the choice to `importerFor`, which picks the others' by
   * type key. `artboard` is the artboard being read, if any.
   */
  makeImporter(_stack: ImportStack, _artboard: RuntimeArtboard | null): ImporterChoice | null {
    return null;
  }

  /** Attaches the object to the importer that owns it; false drops the object. */
  import(_stack: ImportStack): boolean {
    return true;
  }

  /** Copies the file properties of a source of the same class (generated bases extend this). */
  copy(_source: Core): void {}

  /**
   * A new object of the same type key with this object's file properties, or null when the context
   * makes no object for the key. The object's context makes the copy, so the object must have one.
   */
  clone(): Core | null {
    const context = this.context;
    if (context === null) {
      throw new Error(`Cannot clone ${this.typeName}: it has no context (artboard) to make the copy.`);
    }
    const made = context.makeCoreInstance(this.coreType);
    if (made === null) {
      return null;
    }
    made.copy(this);
    return made;
  }

  /** Asks the context to remove this object. */
  remove(): void {
    this.context?.removeObject(this);
  }

  /** The class name of the object's type key (`Core` for a key the format does not have), for error texts. */
  get typeName(): string {
    return typeNames[this.coreType] || 'Core';
  }

  /** The class name, used in error texts. */
  get description(): string {
    return this.typeName;
  }

  /** The `description`. */
  toString(): string {
    return this.description;
  }
}
