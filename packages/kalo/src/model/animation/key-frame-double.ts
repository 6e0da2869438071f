import { KeyFrameDoubleBase } from '../../generated/animation/key-frame-double-base.js';
import type { Core } from '../core/core.js';
import { valueSlot } from '../../generated/property-access.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyFrame } from './key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/** Writes a double into the keyed property; below a mix of 1 it blends with the value held. */
function applyDouble(object: Core, property: KeyedProperty, mix: number, value: number): void {
  if (mix === 1) {
    valueSlot[0] = value;
  } else {
    property.doubleLoader(object);
    valueSlot[0] = valueSlot[0]! * (1 - mix) + value * mix;
  }
  property.doubleApplier(object);
}

/** A keyframe holding a double. */
export class KeyFrameDouble extends KeyFrameDoubleBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.linear;
  }

  override apply(object: Core, property: KeyedProperty, mix: number): void {
    applyDouble(object, property, mix, this._value);
  }

  override applyInterpolation(
    object: Core,
    property: KeyedProperty,
    seconds: number,
    nextFrame: KeyFrame,
    mix: number,
  ): void {
    if (!(nextFrame instanceof KeyFrameDouble)) {
      // A keyed property mixing keyframe kinds has nothing to interpolate toward.
      this.apply(object, property, mix);
      return;
    }
    const f = this.fractionTo(nextFrame, seconds);
    const from = this._value;
    const to = nextFrame._value;
    const interpolator = this.interpolator;
    const value = interpolator !== null ? interpolator.transformValue(from, to, f) : from + (to - from) * f;
    applyDouble(object, property, mix, value);
  }
}
