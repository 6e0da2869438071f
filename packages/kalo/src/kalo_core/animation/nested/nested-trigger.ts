import { NestedTriggerBase } from '../../../generated/animation/nested/nested-trigger-base.js';

/** A trigger of a nested state machine. */
export class NestedTrigger extends NestedTriggerBase {}
