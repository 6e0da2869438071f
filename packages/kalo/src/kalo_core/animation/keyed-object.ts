import { KeyedObjectBase } from '../../generated/animation/keyed-object-base.js';
import type { ImportStack } from '../../core/import-stack.js';
import { LinearAnimationImporter } from '../../core/importers/linear-animation-importer.js';
import type { KeyedProperty } from './keyed-property.js';

/** The keyed properties of one animated object. */
export class KeyedObject extends KeyedObjectBase {
  /** Keyed properties by property key. */
  readonly keyedProperties = new Map<number, KeyedProperty>();

  /** Adds a keyed property; false when another one already animates the same property key. */
  internalAddKeyedProperty(keyedProperty: KeyedProperty): boolean {
    const existing = this.keyedProperties.get(keyedProperty.propertyKey);
    if (existing !== undefined && existing !== keyedProperty) {
      return false;
    }
    this.keyedProperties.set(keyedProperty.propertyKey, keyedProperty);
    return true;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(31, LinearAnimationImporter);
    if (importer === null) {
      return false;
    }
    importer.addKeyedObject(this);
    return true;
  }
}
