import { LinearAnimationBase } from '../../generated/animation/linear-animation-base.js';
import type { KeyedObject } from './keyed-object.js';

/** A timeline of keyed objects. */
export class LinearAnimation extends LinearAnimationBase {
  /** Keyed objects by the id of the object they animate. */
  readonly keyedObjects = new Map<number, KeyedObject>();

  /** Adds a keyed object; false when another one already animates the same object id. */
  internalAddKeyedObject(keyedObject: KeyedObject): boolean {
    const existing = this.keyedObjects.get(keyedObject.objectId);
    if (existing !== undefined && existing !== keyedObject) {
      return false;
    }
    this.keyedObjects.set(keyedObject.objectId, keyedObject);
    return true;
  }
}
