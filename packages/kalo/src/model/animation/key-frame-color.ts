import { KeyFrameColorBase } from '../../generated/animation/key-frame-color-base.js';
import { KaloCoreContext } from '../../generated/kalo-core-context.js';
import type { Core } from '../core/core.js';
import { colorLerp } from './color-lerp.js';
import { CubicValueInterpolator } from './cubic-value-interpolator.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyFrame } from './key-frame.js';

/** Writes a colour by key; below a mix of 1 it blends with the colour the property holds. */
function applyColor(object: Core, propertyKey: number, mix: number, value: number): void {
  if (mix === 1) {
    KaloCoreContext.setColor(object, propertyKey, value);
  } else {
    KaloCoreContext.setColor(
      object,
      propertyKey,
      colorLerp(KaloCoreContext.getColor(object, propertyKey), value, mix),
    );
  }
}

/** A keyframe holding a 32-bit ARGB colour. */
export class KeyFrameColor extends KeyFrameColorBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.linear;
  }

  override apply(object: Core, propertyKey: number, mix: number): void {
    applyColor(object, propertyKey, mix, this._value);
  }

  override applyInterpolation(
    object: Core,
    propertyKey: number,
    seconds: number,
    nextFrame: KeyFrame,
    mix: number,
  ): void {
    if (!(nextFrame instanceof KeyFrameColor)) {
      this.apply(object, propertyKey, mix);
      return;
    }
    const f = this.fractionTo(nextFrame, seconds);
    const interpolator = this.interpolator;
    // A value curve has no eased fraction to give, so colours keyed with one move linearly.
    const t =
      interpolator === null || interpolator instanceof CubicValueInterpolator ? f : interpolator.transform(f);
    applyColor(object, propertyKey, mix, colorLerp(this._value, nextFrame._value, t));
  }
}
