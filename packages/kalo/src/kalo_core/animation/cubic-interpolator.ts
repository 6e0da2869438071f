import { CubicInterpolatorBase } from '../../generated/animation/cubic-interpolator-base.js';

/** A cubic Bezier easing curve from (0, 0) to (1, 1). */
export abstract class CubicInterpolator extends CubicInterpolatorBase {}
