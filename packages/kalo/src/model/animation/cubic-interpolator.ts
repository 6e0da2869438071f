import { CubicInterpolatorBase } from '../../generated/animation/cubic-interpolator-base.js';

/** A cubic Bezier easing curve from (0, 0) to (1, 1); it rebuilds its curve on every change. */
export abstract class CubicInterpolator extends CubicInterpolatorBase {
  /** Builds the curve from `x1`, `y1`, `x2`, `y2`. */
  protected abstract buildCurve(): void;

  override onAdded(): void {
    this.buildCurve();
  }

  override x1Changed(_from: number, _to: number): void {
    this.buildCurve();
  }

  override y1Changed(_from: number, _to: number): void {
    this.buildCurve();
  }

  override x2Changed(_from: number, _to: number): void {
    this.buildCurve();
  }

  override y2Changed(_from: number, _to: number): void {
    this.buildCurve();
  }
}
