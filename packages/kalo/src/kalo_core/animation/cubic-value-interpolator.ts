import { CubicValueInterpolatorBase } from '../../generated/animation/cubic-value-interpolator-base.js';

/** A cubic curve between two absolute values. */
export class CubicValueInterpolator extends CubicValueInterpolatorBase {}
