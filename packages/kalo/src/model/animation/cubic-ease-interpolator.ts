/*
 * Forwards both the plain and the slot forms of easing to one `CubicEase`, which is replaced whole
 * when the curve is rebuilt because its coefficients are fixed at construction.
 */
import { CubicEaseInterpolatorBase } from '../../generated/animation/cubic-ease-interpolator-base.js';
import { CubicEase } from './cubic-ease.js';
import { slotFraction } from './interpolation-slot.js';

/** A cubic easing of the fraction between two keyframes. */
export class CubicEaseInterpolator extends CubicEaseInterpolatorBase {
  private _ease = CubicEase.make(this._x1, this._y1, this._x2, this._y2);

  /** The curve built from the control points. */
  get ease(): CubicEase {
    return this._ease;
  }

  protected override buildCurve(): void {
    this._ease = CubicEase.make(this._x1, this._y1, this._x2, this._y2);
  }

  override transform(f: number): number {
    return this._ease.transform(f);
  }

  override transformValue(from: number, to: number, f: number): number {
    // From 10 to 20 with an eased fraction of 0.25 gives 12.5.
    return from + (to - from) * this._ease.transform(f);
  }

  override transformSlot(slot: Float64Array): void {
    // Overwrites only the fraction; the two end values stay for the caller.
    this._ease.transformSlot(slot, slotFraction);
  }

  override transformValueSlot(slot: Float64Array): void {
    this._ease.transformValueSlot(slot);
  }
}
