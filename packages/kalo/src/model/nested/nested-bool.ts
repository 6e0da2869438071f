import { NestedBoolBase } from '../../generated/nested/nested-bool-base.js';

/** A boolean input of a nested state machine. */
export class NestedBool extends NestedBoolBase {}
