import { NestedSimpleAnimationBase } from '../../../generated/animation/nested/nested-simple-animation-base.js';

/** A nested animation played at a speed. */
export class NestedSimpleAnimation extends NestedSimpleAnimationBase {}
