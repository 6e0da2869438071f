import { TransitionNumberConditionBase } from '../../../generated/animation/state_machine/transition-number-condition-base.js';

/** A condition on a number input. */
export class TransitionNumberCondition extends TransitionNumberConditionBase {}
