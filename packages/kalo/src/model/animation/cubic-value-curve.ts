import { InterpolatorCubicFactor } from './interpolator-cubic-factor.js';

/**
 * A cubic curve between two absolute values: its x axis eases like `CubicEase`, its value axis is
 * the Bézier with control values from, y1, y2, to. Changing the end values only recomputes the
 * four coefficients; the x solver is kept.
 */
export class CubicValueCurve {
  private _factor: InterpolatorCubicFactor;
  private _y1: number;
  private _y2: number;
  private _from: number;
  private _to: number;
  private _a = 0;
  private _b = 0;
  private _c = 0;
  private _d = 0;

  constructor(x1: number, y1: number, x2: number, y2: number, from = 0, to = 1) {
    this._factor = new InterpolatorCubicFactor(x1, x2);
    this._y1 = y1;
    this._y2 = y2;
    this._from = from;
    this._to = to;
    this._computeCoefficients();
  }

  /** The end value at fraction 0. */
  get from(): number {
    return this._from;
  }

  /** The end value at fraction 1. */
  get to(): number {
    return this._to;
  }

  /** Rebuilds the curve for new control points, keeping the end values. */
  setControlPoints(x1: number, y1: number, x2: number, y2: number): void {
    if (x1 !== this._factor.x1 || x2 !== this._factor.x2) {
      this._factor = new InterpolatorCubicFactor(x1, x2);
    }
    this._y1 = y1;
    this._y2 = y2;
    this._computeCoefficients();
  }

  /** Rebuilds the curve for new end values. */
  setEnds(from: number, to: number): void {
    this._from = from;
    this._to = to;
    this._computeCoefficients();
  }

  /** The value at fraction `f`. */
  value(f: number): number {
    const t = this._factor.getT(f);
    return ((this._a * t + this._b) * t + this._c) * t + this._d;
  }

  private _computeCoefficients(): void {
    const from = this._from;
    const y1 = this._y1;
    const y2 = this._y2;
    this._a = this._to + 3 * (y1 - y2) - from;
    this._b = 3 * (y2 - 2 * y1 + from);
    this._c = 3 * (y1 - from);
    this._d = from;
  }
}
