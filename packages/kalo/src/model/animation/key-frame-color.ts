import { KeyFrameColorBase } from '../../generated/animation/key-frame-color-base.js';
import type { Core } from '../core/core.js';
import { valueSlot } from '../../generated/property-access.js';
import { colorLerp } from './color-lerp.js';
import { CubicValueInterpolator } from './cubic-value-interpolator.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyFrame } from './key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/** Writes a colour into the keyed property; below a mix of 1 it blends with the colour held. */
function applyColor(object: Core, property: KeyedProperty, mix: number, value: number): void {
  if (mix === 1) {
    valueSlot[0] = value;
  } else {
    property.colorLoader(object);
    valueSlot[0] = colorLerp(valueSlot[0]!, value, mix);
  }
  property.colorApplier(object);
}

/** A keyframe holding a 32-bit ARGB colour. */
export class KeyFrameColor extends KeyFrameColorBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.linear;
  }

  override apply(object: Core, property: KeyedProperty, mix: number): void {
    applyColor(object, property, mix, this._value);
  }

  override applyInterpolation(
    object: Core,
    property: KeyedProperty,
    seconds: number,
    nextFrame: KeyFrame,
    mix: number,
  ): void {
    if (!(nextFrame instanceof KeyFrameColor)) {
      this.apply(object, property, mix);
      return;
    }
    const f = this.fractionTo(nextFrame, seconds);
    const interpolator = this.interpolator;
    // A value curve has no eased fraction to give, so colours keyed with one move linearly.
    const t =
      interpolator === null || interpolator instanceof CubicValueInterpolator ? f : interpolator.transform(f);
    applyColor(object, property, mix, colorLerp(this._value, nextFrame._value, t));
  }
}
