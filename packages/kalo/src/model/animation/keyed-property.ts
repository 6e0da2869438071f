import { KeyedPropertyBase } from '../../generated/animation/keyed-property-base.js';
import { callbackFirers, fieldTypes } from '../../generated/property-access.js';
import { callbackType } from '../../format/field-types/core-field-types.js';
import { Core } from '../core/core.js';
import type { ImportStack } from '../../format/import-stack.js';
import { KeyedObjectImporter } from '../../format/importers/keyed-object-importer.js';
import { InterpolatingKeyFrame, KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyFrame } from './key-frame.js';
import { KeyedCallbackData, type KeyedCallbackReporter } from './keyed-callback-reporter.js';
import * as TypeKey from '../../generated/type-keys.js';
import { applySeconds } from './apply-seconds.js';
import {
  boolSetters,
  colorAppliers,
  colorLoaders,
  doubleAppliers,
  doubleLoaders,
  stringSetters,
  uintSetters,
  type BoolSetter,
  type SlotAccess,
  type StringSetter,
  type UintSetter,
} from '../../generated/property-access.js';

/**
 * The keyframes of one property of an animated object, in file order. Lookups assume ascending
 * frames and binary-search the list in place.
 */
export class KeyedProperty extends KeyedPropertyBase {
  readonly keyframes: KeyFrame[] = [];
  // The per-key functions of the property, looked up on first use and after the key changes, so
  // that applying a keyframe calls the property's own function and no switch over keys. Doubles
  // and colours travel through `valueSlot` (see there).
  private _doubleApplier: SlotAccess | null = null;
  private _doubleLoader: SlotAccess | null = null;
  private _colorApplier: SlotAccess | null = null;
  private _colorLoader: SlotAccess | null = null;
  private _uintSetter: UintSetter | null = null;
  private _boolSetter: BoolSetter | null = null;
  private _stringSetter: StringSetter | null = null;
  private _callbackState = 0;

  override propertyKeyChanged(_from: number, _to: number): void {
    this._doubleApplier = null;
    this._doubleLoader = null;
    this._colorApplier = null;
    this._colorLoader = null;
    this._uintSetter = null;
    this._boolSetter = null;
    this._stringSetter = null;
    this._callbackState = 0;
  }

  /** Sets the keyed double property of an object to `valueSlot[0]`. */
  get doubleApplier(): SlotAccess {
    return (this._doubleApplier ??= doubleAppliers[this.propertyKey] ?? doubleAppliers[0]!);
  }

  /** Loads the keyed double property of an object into `valueSlot[0]`. */
  get doubleLoader(): SlotAccess {
    return (this._doubleLoader ??= doubleLoaders[this.propertyKey] ?? doubleLoaders[0]!);
  }

  /** Sets the keyed colour property of an object to `valueSlot[0]`. */
  get colorApplier(): SlotAccess {
    return (this._colorApplier ??= colorAppliers[this.propertyKey] ?? colorAppliers[0]!);
  }

  /** Loads the keyed colour property of an object into `valueSlot[0]`. */
  get colorLoader(): SlotAccess {
    return (this._colorLoader ??= colorLoaders[this.propertyKey] ?? colorLoaders[0]!);
  }

  /** The setter of the keyed uint (id) property. */
  get uintSetter(): UintSetter {
    return (this._uintSetter ??= uintSetters[this.propertyKey] ?? uintSetters[0]!);
  }

  /** The setter of the keyed bool property. */
  get boolSetter(): BoolSetter {
    return (this._boolSetter ??= boolSetters[this.propertyKey] ?? boolSetters[0]!);
  }

  /** The setter of the keyed string property. */
  get stringSetter(): StringSetter {
    return (this._stringSetter ??= stringSetters[this.propertyKey] ?? stringSetters[0]!);
  }

  /** True for the callback properties, which fire instead of holding a value. */
  get isCallback(): boolean {
    // 0 unknown, 1 no, 2 yes: read on every apply, so worked out once per key.
    if (this._callbackState === 0) {
      this._callbackState = fieldTypes[this.propertyKey] === callbackType ? 2 : 1;
    }
    return this._callbackState === 2;
  }

  /**
   * Appends a keyframe; false if that very keyframe is already in the list. A keyframe remembers
   * the keyed property it was last added to, so the common case (a fresh keyframe from the file)
   * costs no search; only a keyframe already added to another property is looked for in the list.
   */
  internalAddKeyFrame(keyFrame: KeyFrame): boolean {
    const owner = keyFrame.keyedProperty;
    if (owner === this || (owner !== null && this.keyframes.includes(keyFrame))) {
      return false;
    }
    keyFrame.keyedProperty = this;
    this.keyframes.push(keyFrame);
    return true;
  }

  /**
   * The index of the keyframe exactly at `seconds` plus `exactOffset`, or else the index of the
   * first keyframe later than `seconds` (the count when there is none).
   */
  closestFrameIndex(seconds: number, exactOffset = 0): number {
    const keyframes = this.keyframes;
    let lo = 0;
    let hi = keyframes.length - 1;
    while (hi >= lo) {
      const mid = (lo + hi) >>> 1;
      const closest = keyframes[mid]!.seconds;
      if (seconds > closest) {
        lo = mid + 1;
      } else if (seconds < closest) {
        hi = mid - 1;
      } else {
        return mid + exactOffset;
      }
    }
    return lo;
  }

  /** Writes the value at `seconds` into the object, mixed by `mix`; ends hold their keyframe's value. */
  apply(seconds: number, mix: number, object: Core): void {
    applySeconds[0] = seconds;
    this.applyAtSlot(mix, object);
  }

  /** `apply` at the time in `applySeconds[0]` (see `applySeconds`). */
  applyAtSlot(mix: number, object: Core): void {
    const seconds = applySeconds[0]!;
    const keyframes = this.keyframes;
    const count = keyframes.length;
    if (count === 0) {
      return;
    }
    const index = this.closestFrameIndex(seconds);
    if (index === 0) {
      keyframes[0]!.apply(object, this, mix);
    } else if (index < count) {
      const from = keyframes[index - 1]!;
      const to = keyframes[index]!;
      if (seconds === to.seconds) {
        to.apply(object, this, mix);
      } else if (
        from instanceof InterpolatingKeyFrame &&
        from.interpolationType === KeyFrameInterpolation.hold
      ) {
        from.apply(object, this, mix);
      } else {
        from.applyInterpolation(object, this, to, mix);
      }
    } else {
      keyframes[count - 1]!.apply(object, this, mix);
    }
  }

  /**
   * Fires the callback keyframes between two times on the object `objectId` of the reporter's
   * artboard: those after `secondsFrom` (or at it too, with an `exactOffsetStart` of 0) up to and
   * including `secondsTo`, in either direction.
   */
  reportKeyedCallbacks(
    objectId: number,
    secondsFrom: number,
    secondsTo: number,
    reporter: KeyedCallbackReporter,
    exactOffsetStart: number,
  ): void {
    const fromIndex = this.closestFrameIndex(secondsFrom, exactOffsetStart);
    const toIndex = this.closestFrameIndex(secondsTo, 1);
    const start = fromIndex < toIndex ? fromIndex : toIndex;
    const end = fromIndex < toIndex ? toIndex : fromIndex;
    if (start === end) {
      return;
    }
    const object = reporter.artboard?.context?.resolve(objectId, Core) ?? null;
    if (object === null) {
      return;
    }
    const propertyKey = this.propertyKey;
    for (let i = start; i < end; i++) {
      reporter.reportKeyedCallback?.(objectId, propertyKey);
      callbackFirers[propertyKey]?.(object, new KeyedCallbackData(reporter));
    }
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.keyedObject, KeyedObjectImporter);
    if (importer === null) {
      return false;
    }
    importer.addKeyedProperty(this);
    return true;
  }
}
