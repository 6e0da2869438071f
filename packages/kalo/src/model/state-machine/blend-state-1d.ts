import { BlendState1DBase } from '../../generated/state-machine/blend-state-1d-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { bindMachineInput } from './bind-machine-input.js';
import { BlendState1DInstance } from './blend-state-1d-instance.js';
import type { StateInstance } from './state-instance.js';
import { StateMachineNumber } from '../../generated/state-machine/state-machine-number.js';

/** A blend state that cross-fades along a number input. */
export class BlendState1D extends BlendState1DBase {
  input: StateMachineNumber | null = null;

  override makeInstance(): StateInstance {
    return new BlendState1DInstance(this);
  }

  override onAddedDirty(): void {
    super.onAddedDirty();
    this.input = this.context?.resolve(this.inputId, StateMachineNumber) ?? null;
  }

  override inputIdChanged(_from: number, to: number): void {
    this.input = this.context?.resolve(to, StateMachineNumber) ?? null;
  }

  /** `inputId` in the file indexes the machine's inputs; it becomes the number input's object id. */
  override import(stack: ImportStack): boolean {
    return bindMachineInput(stack, this, StateMachineNumber) && super.import(stack);
  }
}
