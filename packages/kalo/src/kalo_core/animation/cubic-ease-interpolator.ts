import { CubicEaseInterpolatorBase } from '../../generated/animation/cubic-ease-interpolator-base.js';

/** A cubic easing of the fraction between two keyframes. */
export class CubicEaseInterpolator extends CubicEaseInterpolatorBase {}
