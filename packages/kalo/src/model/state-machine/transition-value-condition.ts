import { TransitionValueConditionBase } from '../../generated/state-machine/transition-value-condition-base.js';

/** A condition that compares an input with an operator. */
export abstract class TransitionValueCondition extends TransitionValueConditionBase {}
