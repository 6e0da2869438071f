import { KeyedPropertyBase } from '../../generated/animation/keyed-property-base.js';
import type { ImportStack } from '../../core/import-stack.js';
import { KeyedObjectImporter } from '../../core/importers/keyed-object-importer.js';
import type { KeyFrame } from './key-frame.js';

/** The keyframes of one property of an animated object, in file order. */
export class KeyedProperty extends KeyedPropertyBase {
  readonly keyframes: KeyFrame[] = [];

  /** Appends a keyframe; false if that very keyframe is already in the list. */
  internalAddKeyFrame(keyFrame: KeyFrame): boolean {
    if (this.keyframes.includes(keyFrame)) {
      return false;
    }
    this.keyframes.push(keyFrame);
    return true;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(25, KeyedObjectImporter);
    if (importer === null) {
      return false;
    }
    importer.addKeyedProperty(this);
    return true;
  }
}
