import { NestedNumberBase } from '../../../generated/animation/nested/nested-number-base.js';

/** A number input of a nested state machine. */
export class NestedNumber extends NestedNumberBase {}
