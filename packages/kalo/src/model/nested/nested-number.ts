import { NestedNumberBase } from '../../generated/nested/nested-number-base.js';

/** A number input of a nested state machine. */
export class NestedNumber extends NestedNumberBase {
  override nestedValueChanged(_from: number, _to: number): void {
    this.updateValue();
  }

  override updateValue(): void {
    this.nestedStateMachine?.setInputValue(this.inputId, this.nestedValue);
  }
}
