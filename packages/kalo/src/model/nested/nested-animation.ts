import { NestedAnimationBase } from '../../generated/nested/nested-animation-base.js';

/** An animation of a nested artboard's source artboard. */
export abstract class NestedAnimation extends NestedAnimationBase {}
