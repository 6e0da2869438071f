import { KeyedObjectBase } from '../../generated/animation/keyed-object-base.js';
import { Core } from '../core/core.js';
import type { CoreContext } from '../core/core-context.js';
import type { ImportStack } from '../../format/import-stack.js';
import { LinearAnimationImporter } from '../../format/importers/linear-animation-importer.js';
import type { KeyedCallbackReporter } from './keyed-callback-reporter.js';
import type { KeyedProperty } from './keyed-property.js';
import * as TypeKey from '../../generated/type-keys.js';

/** @internal The keyed properties of one animated object. */
export class KeyedObject extends KeyedObjectBase {
  /** Keyed properties by property key. */
  readonly keyedProperties = new Map<number, KeyedProperty>();
  // The same properties as a list, so applying walks them by index without an iterator.
  private readonly _keyedPropertyList: KeyedProperty[] = [];

  /** Adds a keyed property; false when another one already animates the same property key. */
  internalAddKeyedProperty(keyedProperty: KeyedProperty): boolean {
    const existing = this.keyedProperties.get(keyedProperty.propertyKey);
    if (existing !== undefined && existing !== keyedProperty) {
      return false;
    }
    if (existing === undefined) {
      this._keyedPropertyList.push(keyedProperty);
    }
    this.keyedProperties.set(keyedProperty.propertyKey, keyedProperty);
    return true;
  }

  /**
   * Writes every value property at the time in `applySeconds[0]` into the object; nothing if the id
   * does not resolve.
   */
  apply(mix: number, coreContext: CoreContext): void {
    const object = coreContext.resolve(this.objectId, Core);
    if (object === null) {
      return;
    }
    const properties = this._keyedPropertyList;
    for (let i = 0; i < properties.length; i++) {
      const property = properties[i]!;
      if (!property.isCallback) {
        property.applyAtSlot(mix, object);
      }
    }
  }

  /** Reports the callback keyframes of the callback properties between two times. */
  reportKeyedCallbacks(
    secondsFrom: number,
    secondsTo: number,
    reporter: KeyedCallbackReporter,
    exactOffsetStart: number,
  ): void {
    const properties = this._keyedPropertyList;
    for (let i = 0; i < properties.length; i++) {
      const property = properties[i]!;
      if (property.isCallback) {
        property.reportKeyedCallbacks(this.objectId, secondsFrom, secondsTo, reporter, exactOffsetStart);
      }
    }
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.linearAnimation, LinearAnimationImporter);
    if (importer === null) {
      return false;
    }
    importer.addKeyedObject(this);
    return true;
  }
}
