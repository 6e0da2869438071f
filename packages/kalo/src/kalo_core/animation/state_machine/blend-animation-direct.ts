import { BlendAnimationDirectBase } from '../../../generated/animation/state_machine/blend-animation-direct-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { StateMachineImporter } from '../../../core/importers/state-machine-importer.js';
import { bindNumberInput } from './blend-state-1d.js';
import type { StateMachineNumber } from './state-machine-number.js';

/** An animation of a direct blend state, weighted by a number input or its own mix value. */
export class BlendAnimationDirect extends BlendAnimationDirectBase {
  input: StateMachineNumber | null = null;

  /** `inputId` in the file indexes the machine's inputs; it becomes the number input's object id. */
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(53, StateMachineImporter);
    if (importer === null) {
      return false;
    }
    const input = bindNumberInput(importer, this.inputId);
    if (input !== null) {
      this.input = input;
      this.inputId = input.id;
    }
    return super.import(stack);
  }
}
