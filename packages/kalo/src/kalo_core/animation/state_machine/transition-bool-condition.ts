import { TransitionBoolConditionBase } from '../../../generated/animation/state_machine/transition-bool-condition-base.js';

/** A condition on a boolean input. */
export class TransitionBoolCondition extends TransitionBoolConditionBase {}
