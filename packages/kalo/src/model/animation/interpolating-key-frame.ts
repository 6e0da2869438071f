import { InterpolatingKeyFrameBase } from '../../generated/animation/interpolating-key-frame-base.js';
import { Core } from '../core/core.js';
import { CubicInterpolator } from './cubic-interpolator.js';
import { CubicValueInterpolator } from './cubic-value-interpolator.js';
import { type InterpolatorObject, isInterpolator } from './interpolator.js';

/** `interpolationType` values of `KeyFrameInterpolation`. */
export const KeyFrameInterpolation = {
  hold: 0,
  linear: 1,
  cubic: 2,
  cubicValue: 3,
  elastic: 4,
} as const;

/** A keyframe that interpolates toward the next one, optionally through an interpolator. */
export abstract class InterpolatingKeyFrame extends InterpolatingKeyFrameBase {
  private _interpolator: InterpolatorObject | null = null;

  /**
   * What a `cubic` or `cubicValue` keyframe falls back to when its interpolator is missing or of
   * the wrong kind: `linear` for numeric values, `hold` for the others.
   */
  protected abstract get fallbackInterpolationType(): number;

  /** The resolved interpolator, or null to interpolate linearly. Setting it also sets `interpolatorId`. */
  get interpolator(): InterpolatorObject | null {
    return this._interpolator;
  }

  set interpolator(value: InterpolatorObject | null) {
    if (value === this._interpolator) {
      return;
    }
    // Stored directly: the id's change hook would resolve it again from the table.
    this._interpolatorId = value === null ? -1 : value.id;
    this._interpolator = value;
  }

  override onAddedDirty(): void {
    this._resolveInterpolator();
  }

  override interpolatorIdChanged(_from: number, _to: number): void {
    this._resolveInterpolator();
  }

  private _resolveInterpolator(): void {
    if (this.interpolatorId !== -1) {
      const object = this.context?.resolve(this.interpolatorId, Core) ?? null;
      this._interpolator = isInterpolator(object) ? object : null;
    } else {
      this._interpolator = null;
    }
    const type = this.interpolationType;
    const interpolator = this._interpolator;
    if (
      (type === KeyFrameInterpolation.cubic && !(interpolator instanceof CubicInterpolator)) ||
      (type === KeyFrameInterpolation.cubicValue && !(interpolator instanceof CubicValueInterpolator))
    ) {
      this.interpolationType = this.fallbackInterpolationType;
    }
  }
}
