import { KeyFrameColorBase } from '../../generated/animation/key-frame-color-base.js';
import type { Core } from '../core/core.js';
import { valueSlot } from '../../generated/property-access.js';
import { colorLerpSlot } from './color-lerp.js';
import { CubicValueInterpolator } from './cubic-value-interpolator.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import { interpolationSlot, slotFraction, slotFrom, slotTo } from './interpolation-slot.js';
import type { KeyFrame } from './key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/**
 * Writes the colour in `valueSlot[0]` into the keyed property; below a mix of 1 it blends with
 * the colour held. Colours travel in slots: most exceed the small integers, so as an argument or
 * result of a call that is not inlined one would be boxed.
 */
function applyColor(object: Core, property: KeyedProperty, mix: number): void {
  if (mix !== 1) {
    const slot = interpolationSlot;
    slot[slotTo] = valueSlot[0]!;
    property.colorLoader(object);
    slot[slotFrom] = valueSlot[0]!;
    slot[slotFraction] = mix;
    colorLerpSlot(slot);
    valueSlot[0] = slot[slotFrom]!;
  }
  property.colorApplier(object);
}

/** A keyframe holding a 32-bit ARGB colour. */
export class KeyFrameColor extends KeyFrameColorBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.linear;
  }

  override apply(object: Core, property: KeyedProperty, mix: number): void {
    valueSlot[0] = this._value;
    applyColor(object, property, mix);
  }

  override applyInterpolation(object: Core, property: KeyedProperty, nextFrame: KeyFrame, mix: number): void {
    if (!(nextFrame instanceof KeyFrameColor)) {
      this.apply(object, property, mix);
      return;
    }
    const slot = interpolationSlot;
    this.fractionToSlot(nextFrame, slot);
    const interpolator = this.interpolator;
    // A value curve has no eased fraction to give, so colours keyed with one move linearly.
    if (interpolator !== null && !(interpolator instanceof CubicValueInterpolator)) {
      interpolator.transformSlot(slot);
    }
    slot[slotFrom] = this._value;
    slot[slotTo] = nextFrame._value;
    colorLerpSlot(slot);
    valueSlot[0] = slot[slotFrom]!;
    applyColor(object, property, mix);
  }
}
