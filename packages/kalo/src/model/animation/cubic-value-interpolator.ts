import { UnsupportedOperationError } from '@kalo/common';
import { CubicValueInterpolatorBase } from '../../generated/animation/cubic-value-interpolator-base.js';
import { CubicValueCurve } from './cubic-value-curve.js';

/**
 * A cubic curve between two absolute values: `y1` and `y2` are values, not fractions. It caches
 * the end values it was last asked for and rebuilds when asked for others.
 */
export class CubicValueInterpolator extends CubicValueInterpolatorBase {
  private readonly _curve = new CubicValueCurve(this._x1, this._y1, this._x2, this._y2);

  /** The curve, with the end values it was last asked for. */
  get curve(): CubicValueCurve {
    return this._curve;
  }

  protected override buildCurve(): void {
    this._curve.setControlPoints(this._x1, this._y1, this._x2, this._y2);
  }

  /** Not supported: the curve has absolute values, so there is no eased fraction. */
  override transform(_f: number): number {
    throw new UnsupportedOperationError('Transform not supported on Cubic Value Interpolator.');
  }

  override transformValue(from: number, to: number, f: number): number {
    const curve = this._curve;
    if (from !== curve.from || to !== curve.to) {
      curve.setEnds(from, to);
    }
    return curve.value(f);
  }
}
