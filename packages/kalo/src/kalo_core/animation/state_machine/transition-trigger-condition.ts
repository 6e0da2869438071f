import { TransitionTriggerConditionBase } from '../../../generated/animation/state_machine/transition-trigger-condition-base.js';

/** A condition on a trigger input. */
export class TransitionTriggerCondition extends TransitionTriggerConditionBase {}
