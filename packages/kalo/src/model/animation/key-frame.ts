import { KeyFrameBase } from '../../generated/animation/key-frame-base.js';
import type { Core } from '../core/core.js';
import type { ImportStack } from '../../format/import-stack.js';
import { KeyedPropertyImporter } from '../../format/importers/keyed-property-importer.js';
import type { LinearAnimation } from './linear-animation.js';
import type { KeyedProperty } from './keyed-property.js';
import { slotFraction } from './interpolation-slot.js';
import * as TypeKey from '../../generated/type-keys.js';
import { applySeconds } from './apply-seconds.js';

/** A value of a keyed property at one frame. */
export abstract class KeyFrame extends KeyFrameBase {
  /** `frame` in seconds, computed from the animation's fps when imported. */
  seconds = 0;
  /** The keyed property this keyframe was last added to, or null. */
  keyedProperty: KeyedProperty | null = null;

  /** Sets `seconds` from `frame` and the animation's fps. */
  computeSeconds(animation: LinearAnimation): void {
    this.seconds = this.frame / animation.fps;
  }

  /** Writes this keyframe's own value into the keyed property of the object, mixed by `mix`. */
  abstract apply(object: Core, property: KeyedProperty, mix: number): void;

  /**
   * Writes the value at the time in `applySeconds[0]` between this keyframe and `nextFrame`, mixed
   * by `mix`. Kinds whose values cannot be interpolated (bools, ids, strings, callbacks) keep this
   * default: they hold their own value until the next keyframe.
   */
  applyInterpolation(object: Core, property: KeyedProperty, _nextFrame: KeyFrame, mix: number): void {
    this.apply(object, property, mix);
  }

  /**
   * Puts how far the time in `applySeconds[0]` lies between this keyframe and `nextFrame` (0 at
   * this one, 1 at the next) into `slot[slotFraction]`, which spares boxing a returned double.
   */
  protected fractionToSlot(nextFrame: KeyFrame, slot: Float64Array): void {
    const seconds = applySeconds[0]!;
    const span = nextFrame.seconds - this.seconds;
    // Only keyframes out of order reach a zero span; they hold this keyframe's value.
    slot[slotFraction] = span === 0 ? 0 : (seconds - this.seconds) / span;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.keyedProperty, KeyedPropertyImporter);
    if (importer === null) {
      return false;
    }
    importer.addKeyFrame(this);
    return true;
  }
}
