/*
 * Ties a listener action to the input it changes, held both as an id and as a resolved object.
 * Import first reads the id as a position in the machine's list; later, `onAddedDirty` and
 * `inputIdChanged` look the id up through the context. When a lookup finds nothing, `input`
 * becomes the shared `unknown` placeholder instead of null.
 */
import { ListenerInputChangeBase } from '../../../generated/animation/listeners/listener-input-change-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { StateMachineImporter } from '../../../core/importers/state-machine-importer.js';
import { StateMachineInput } from '../state_machine/state-machine-input.js';

/** A listener action that changes a state machine input. */
export abstract class ListenerInputChange extends ListenerInputChangeBase {
  input: StateMachineInput = StateMachineInput.unknown;

  override onAddedDirty(): void {
    super.onAddedDirty();
    this.input = this.context?.resolve(this.inputId, StateMachineInput) ?? StateMachineInput.unknown;
  }

  override inputIdChanged(_from: number, to: number): void {
    this.input = this.context?.resolve(to, StateMachineInput) ?? StateMachineInput.unknown;
  }

  /** Attaches to the listener, then turns `inputId` from a machine-input index into the input's id. */
  override import(stack: ImportStack): boolean {
    if (!super.import(stack)) {
      return false;
    }
    const importer = stack.latest(53, StateMachineImporter);
    if (importer === null) {
      return false;
    }
    const inputs = importer.machine.inputs;
    const index = this.inputId;
    // With 3 inputs, index 2 binds the last one; 3 or -1 binds none, and import still returns
    // true.
    if (index >= 0 && index < inputs.length) {
      const input = inputs[index]!;
      this.input = input;
      this.inputId = input.id;
    }
    return true;
  }
}
