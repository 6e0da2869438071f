import { TransitionBoolConditionBase } from '../../generated/state-machine/transition-bool-condition-base.js';
import type { InputValues } from './state-machine-input.js';
import { StateMachineBool } from '../../generated/state-machine/state-machine-bool.js';

/** A condition on a boolean input: `equal` holds while it is true, `notEqual` while it is false. */
export class TransitionBoolCondition extends TransitionBoolConditionBase {
  override validate(): boolean {
    return super.validate() && this.input instanceof StateMachineBool;
  }

  evaluate(inputValues: InputValues): boolean {
    const input = this.input;
    if (!(input instanceof StateMachineBool)) {
      return true;
    }
    const stored = inputValues.get(input.id);
    const value = typeof stored === 'boolean' ? stored : input.value;
    const op = this.op;
    return (value && op === 'equal') || (!value && op === 'notEqual');
  }
}
