/*
 * Compares a number input with the condition's own `value` using one of six operators. The live
 * number comes from the controller's input values, and the result does not depend on any earlier
 * evaluation.
 */
import { TransitionNumberConditionBase } from '../../generated/state-machine/transition-number-condition-base.js';
import type { InputValues } from './state-machine-input.js';
import { StateMachineNumber } from '../../generated/state-machine/state-machine-number.js';

/** A condition comparing a number input with the condition's `value`. */
export class TransitionNumberCondition extends TransitionNumberConditionBase {
  override validate(): boolean {
    return super.validate() && this.input instanceof StateMachineNumber;
  }

  /** An operator index the format does not define never holds. */
  evaluate(inputValues: InputValues): boolean {
    const input = this.input;
    // An unresolved input, or one of another class, puts no restriction on the transition: the
    // condition counts as met.
    if (!(input instanceof StateMachineNumber)) {
      return true;
    }
    const stored = inputValues.get(input.id);
    // The input's own `value` applies until a number is stored under its id.
    const x = typeof stored === 'number' ? stored : input.value;
    const c = this.value;
    switch (this.op) {
      case 'equal':
        return x === c;
      case 'notEqual':
        return x !== c;
      case 'lessThanOrEqual':
        return x <= c;
      case 'greaterThanOrEqual':
        return x >= c;
      case 'lessThan':
        return x < c;
      case 'greaterThan':
        return x > c;
      default:
        return false;
    }
  }
}
