import { KeyFrameDoubleBase } from '../../generated/animation/key-frame-double-base.js';
import { KaloCoreContext } from '../../generated/kalo-core-context.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyFrame } from './key-frame.js';

/** Writes a double by key; below a mix of 1 it blends with the value the property holds. */
function applyDouble(object: Core, propertyKey: number, mix: number, value: number): void {
  if (mix === 1) {
    KaloCoreContext.setDouble(object, propertyKey, value);
  } else {
    const current = KaloCoreContext.getDouble(object, propertyKey);
    KaloCoreContext.setDouble(object, propertyKey, current * (1 - mix) + value * mix);
  }
}

/** A keyframe holding a double. */
export class KeyFrameDouble extends KeyFrameDoubleBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.linear;
  }

  override apply(object: Core, propertyKey: number, mix: number): void {
    applyDouble(object, propertyKey, mix, this._value);
  }

  override applyInterpolation(
    object: Core,
    propertyKey: number,
    seconds: number,
    nextFrame: KeyFrame,
    mix: number,
  ): void {
    if (!(nextFrame instanceof KeyFrameDouble)) {
      // A keyed property mixing keyframe kinds has nothing to interpolate toward.
      this.apply(object, propertyKey, mix);
      return;
    }
    const f = this.fractionTo(nextFrame, seconds);
    const from = this._value;
    const to = nextFrame._value;
    const interpolator = this.interpolator;
    const value = interpolator !== null ? interpolator.transformValue(from, to, f) : from + (to - from) * f;
    applyDouble(object, propertyKey, mix, value);
  }
}
