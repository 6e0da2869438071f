import { NestedTriggerBase } from '../../generated/nested/nested-trigger-base.js';

/** A trigger of a nested state machine. */
export class NestedTrigger extends NestedTriggerBase {}
