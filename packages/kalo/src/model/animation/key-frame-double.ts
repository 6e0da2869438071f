import { KeyFrameDoubleBase } from '../../generated/animation/key-frame-double-base.js';
import type { Core } from '../core/core.js';
import { valueSlot } from '../../generated/property-access.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import { interpolationSlot, slotFraction, slotFrom, slotTo } from './interpolation-slot.js';
import type { KeyFrame } from './key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/**
 * Writes the double in `valueSlot[0]` into the keyed property; below a mix of 1 it blends with the
 * value held. The value travels in the slot: as an argument of a call that is not inlined it
 * would be boxed.
 */
function applyDouble(object: Core, property: KeyedProperty, mix: number): void {
  if (mix !== 1) {
    const value = valueSlot[0]!;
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
    valueSlot[0] = this.value;
    applyDouble(object, property, mix);
  }

  override applyInterpolation(object: Core, property: KeyedProperty, nextFrame: KeyFrame, mix: number): void {
    if (!(nextFrame instanceof KeyFrameDouble)) {
      // A keyed property mixing keyframe kinds has nothing to interpolate toward.
      this.apply(object, property, mix);
      return;
    }
    const slot = interpolationSlot;
    this.fractionToSlot(nextFrame, slot);
    const from = this.value;
    slot[slotFrom] = from;
    slot[slotTo] = nextFrame.value;
    const interpolator = this.interpolator;
    if (interpolator !== null) {
      interpolator.transformValueSlot(slot);
      valueSlot[0] = slot[slotFrom]!;
    } else {
      valueSlot[0] = from + (nextFrame.value - from) * slot[slotFraction]!;
    }
    applyDouble(object, property, mix);
  }
}
