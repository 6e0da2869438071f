import { InterpolatorCubicFactor } from './interpolator-cubic-factor.js';
import { slotFraction, slotFrom, slotTo } from './interpolation-slot.js';

// Holds the fraction of `transform` for `transformSlot`.
const scratch = new Float64Array(1);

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

  // The coefficients A, B, C of `cubicCoordinate` for y1 and y2, evaluated inline (see
  // `InterpolatorCubicFactor`).
  private readonly _a: number;
  private readonly _b: number;
  private readonly _c: number;

  private constructor(
    private readonly _factor: InterpolatorCubicFactor | null,
    readonly y1: number,
    readonly y2: number,
  ) {
    this._a = 1 - 3 * y2 + 3 * y1;
    this._b = 3 * y2 - 6 * y1;
    this._c = 3 * y1;
  }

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
    scratch[0] = f;
    this.transformSlot(scratch, 0);
    return scratch[0]!;
  }

  /**
   * In a slot laid out as `interpolationSlot`: eases `slot[slotFraction]` and replaces
   * `slot[slotFrom]` by the value between it and `slot[slotTo]` at the eased fraction.
   */
  transformValueSlot(slot: Float64Array): void {
    this.transformSlot(slot, slotFraction);
    const from = slot[slotFrom]!;
    slot[slotFrom] = from + (slot[slotTo]! - from) * slot[slotFraction]!;
  }

  /** Replaces the fraction in `slot[index]` by its eased fraction. */
  transformSlot(slot: Float64Array, index: number): void {
    const factor = this._factor;
    if (factor === null) {
      return;
    }
    const f = slot[index]!;
    if (f !== this._lastF) {
      this._lastF = f;
      factor.solveSlot(slot, index);
      const t = slot[index]!;
      this._lastEased = ((this._a * t + this._b) * t + this._c) * t;
    }
    slot[index] = this._lastEased;
  }
}

/**
 * The cubic ease of `f` for the control points (x1, y1) and (x2, y2): a pure function for callers
 * that ease one value at a time, such as a page comparing it with a browser's `cubic-bezier()`.
 */
export function cubicEase(x1: number, y1: number, x2: number, y2: number, f: number): number {
  return CubicEase.make(x1, y1, x2, y2).transform(f);
}
