import { CubicInterpolatorComponentBase } from '../../generated/animation/cubic-interpolator-component-base.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { CubicEase } from './cubic-ease.js';
import { slotFraction } from './interpolation-slot.js';
import type { Interpolator } from './interpolator.js';

/**
 * A cubic easing curve owned by a text modifier range. Every rebuild dirties the parent's path so
 * the text that owns the range is shaped again.
 */
export class CubicInterpolatorComponent extends CubicInterpolatorComponentBase implements Interpolator {
  private _ease = CubicEase.make(this._x1, this._y1, this._x2, this._y2);

  /** The curve built from the control points. */
  get ease(): CubicEase {
    return this._ease;
  }

  override onAddedDirty(): void {
    super.onAddedDirty();
    this._rebuild();
  }

  override x1Changed(_from: number, _to: number): void {
    this._rebuild();
  }

  override y1Changed(_from: number, _to: number): void {
    this._rebuild();
  }

  override x2Changed(_from: number, _to: number): void {
    this._rebuild();
  }

  override y2Changed(_from: number, _to: number): void {
    this._rebuild();
  }

  /** The eased fraction for `f`. */
  transform(f: number): number {
    return this._ease.transform(f);
  }

  /** The value between `from` and `to` at the eased fraction of `f`. */
  transformValue(from: number, to: number, f: number): number {
    return from + (to - from) * this._ease.transform(f);
  }

  /** `transform` in `slot` (see `Interpolator`). */
  transformSlot(slot: Float64Array): void {
    this._ease.transformSlot(slot, slotFraction);
  }

  /** `transformValue` in `slot` (see `Interpolator`). */
  transformValueSlot(slot: Float64Array): void {
    this._ease.transformValueSlot(slot);
  }

  private _rebuild(): void {
    this._ease = CubicEase.make(this._x1, this._y1, this._x2, this._y2);
    this.parent?.onDirty(ComponentDirt.path);
  }
}
