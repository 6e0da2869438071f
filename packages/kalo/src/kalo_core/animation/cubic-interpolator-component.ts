import { CubicInterpolatorComponentBase } from '../../generated/animation/cubic-interpolator-component-base.js';

/** A cubic easing curve owned by a text modifier range. */
export class CubicInterpolatorComponent extends CubicInterpolatorComponentBase {}
