import { cubicCoordinate } from './cubic-polynomial.js';
import { InterpolatorCubicFactor } from './interpolator-cubic-factor.js';

/**
 * A cubic Bézier easing from (0, 0) to (1, 1) through the control points (x1, y1) and (x2, y2),
 * in the manner of CSS timing functions. Equal coordinates on both control points make the
 * identity, which skips the solver.
 */
export class CubicEase {
  // The last fraction eased and its result: the keys of an animation that share an easing are
  // applied at the same time in one frame, so the solver runs once for all of them.
  private _lastF = Number.NaN;
  private _lastEased = 0;

  private constructor(
    private readonly _factor: InterpolatorCubicFactor | null,
    readonly y1: number,
    readonly y2: number,
  ) {}

  /** The ease for the two control points; the identity when x1 = y1 and x2 = y2. */
  static make(x1: number, y1: number, x2: number, y2: number): CubicEase {
    if (x1 === y1 && x2 === y2) {
      return CubicEase.linear;
    }
    return new CubicEase(new InterpolatorCubicFactor(x1, x2), y1, y2);
  }

  /** The identity ease. */
  static readonly linear = new CubicEase(null, 0, 1);

  /** True for the identity ease. */
  get isLinear(): boolean {
    return this._factor === null;
  }

  /** The eased fraction for `f`. */
  transform(f: number): number {
    const factor = this._factor;
    if (factor === null) {
      return f;
    }
    if (f !== this._lastF) {
      this._lastF = f;
      this._lastEased = cubicCoordinate(factor.getT(f), this.y1, this.y2);
    }
    return this._lastEased;
  }
}

/**
 * The cubic ease of `f` for the control points (x1, y1) and (x2, y2): a pure function for callers
 * that ease one value at a time, such as a page comparing it with a browser's `cubic-bezier()`.
 */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, f: number): number {
  return CubicEase.make(x1, y1, x2, y2).transform(f);
}
