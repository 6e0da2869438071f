import { NestedLinearAnimationBase } from '../../generated/nested/nested-linear-animation-base.js';

/** A nested timeline animation mixed into the nested artboard. */
export abstract class NestedLinearAnimation extends NestedLinearAnimationBase {}
