import { NestedNumberBase } from '../../generated/nested/nested-number-base.js';

/** A number input of a nested state machine. */
export class NestedNumber extends NestedNumberBase {}
