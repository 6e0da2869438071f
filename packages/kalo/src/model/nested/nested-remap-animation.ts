import { NestedRemapAnimationBase } from '../../generated/nested/nested-remap-animation-base.js';

/** A nested animation whose time is set directly. */
export class NestedRemapAnimation extends NestedRemapAnimationBase {}
