import { NestedSimpleAnimationBase } from '../../generated/nested/nested-simple-animation-base.js';

/** A nested animation played at a speed. */
export class NestedSimpleAnimation extends NestedSimpleAnimationBase {}
