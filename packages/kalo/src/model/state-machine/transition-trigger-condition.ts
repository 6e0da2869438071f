/*
 * Reads a trigger's fired state from the input values and reports it as a condition.
 */
import { TransitionTriggerConditionBase } from '../../generated/state-machine/transition-trigger-condition-base.js';
import type { InputValues } from './state-machine-input.js';
import { StateMachineTrigger } from '../../generated/state-machine/state-machine-trigger.js';

/** A condition that holds in the apply in which its trigger was fired. */
export class TransitionTriggerCondition extends TransitionTriggerConditionBase {
  override validate(): boolean {
    return super.validate() && this.input instanceof StateMachineTrigger;
  }

  evaluate(inputValues: InputValues): boolean {
    const input = this.input;
    if (!(input instanceof StateMachineTrigger)) {
      return true;
    }
    // Only a stored `true` counts as fired. A missing entry gives false, with no default taken
    // from the input.
    return inputValues.get(input.id) === true;
  }
}
