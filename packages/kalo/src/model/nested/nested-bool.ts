import { NestedBoolBase } from '../../generated/nested/nested-bool-base.js';

/** A boolean input of a nested state machine. */
export class NestedBool extends NestedBoolBase {
  override nestedValueChanged(_from: boolean, _to: boolean): void {
    this.updateValue();
  }

  override updateValue(): void {
    this.nestedStateMachine?.setInputValue(this.inputId, this.nestedValue);
  }
}
