import { BlendAnimationDirectBase } from '../../generated/state-machine/blend-animation-direct-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { bindMachineInput } from './bind-machine-input.js';
import { StateMachineNumber } from '../../generated/state-machine/state-machine-number.js';

/** An animation of a direct blend state, weighted by a number input or its own mix value. */
export class BlendAnimationDirect extends BlendAnimationDirectBase {
  input: StateMachineNumber | null = null;

  /** `inputId` in the file indexes the machine's inputs; it becomes the number input's object id. */
  override import(stack: ImportStack): boolean {
    return bindMachineInput(stack, this, StateMachineNumber) && super.import(stack);
  }
}
