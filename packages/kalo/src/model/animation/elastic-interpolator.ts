import { ElasticInterpolatorBase } from '../../generated/animation/elastic-interpolator-base.js';
import { ElasticEase } from './elastic-ease.js';

/** An elastic easing curve. */
export class ElasticInterpolator extends ElasticInterpolatorBase {
  private _ease = new ElasticEase(1, 0.5);

  /** The curve built from `amplitude` and `period`. */
  get ease(): ElasticEase {
    return this._ease;
  }

  override onAdded(): void {
    this.updateInterpolator();
  }

  /** Rebuilds the curve from the stored properties. */
  updateInterpolator(): void {
    this._ease = new ElasticEase(this._amplitude, this._period);
  }

  override easingValueChanged(_from: number, _to: number): void {
    this.updateInterpolator();
  }

  override amplitudeChanged(_from: number, _to: number): void {
    this.updateInterpolator();
  }

  override periodChanged(_from: number, _to: number): void {
    this.updateInterpolator();
  }

  /** The fraction `f` eased by the curve at the ends `easing` names. */
  override transform(f: number): number {
    return this._ease.transform(this.easing, f);
  }

  /** The value between `from` and `to` at the eased fraction `f`. */
  override transformValue(from: number, to: number, f: number): number {
    return from + (to - from) * this._ease.transform(this.easing, f);
  }
}
