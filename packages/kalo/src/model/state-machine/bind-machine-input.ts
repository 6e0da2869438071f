import type { ImportStack } from '../../format/import-stack.js';
import type { CoreClass } from '../core/core-context.js';
import { StateMachineImporter } from '../../format/importers/state-machine-importer.js';
import type { StateMachineInput } from './state-machine-input.js';
import * as TypeKey from '../../generated/type-keys.js';

/** An object whose file `inputId` indexes its state machine's inputs. */
interface InputHolder<T extends StateMachineInput> {
  inputId: number;
  input: T | null;
}

/**
 * Turns `holder.inputId` from an index into the state machine's inputs (as the file writes it) into
 * that input's object id, and binds the input, when the index is in range and the input is a `type`.
 * False when no state machine is being read: the holder cannot attach.
 */
export function bindMachineInput<T extends StateMachineInput>(
  stack: ImportStack,
  holder: InputHolder<T>,
  type: CoreClass<T>,
): boolean {
  const importer = stack.latest(TypeKey.stateMachine, StateMachineImporter);
  if (importer === null) {
    return false;
  }
  const inputs = importer.machine.inputs;
  const index = holder.inputId;
  if (index >= 0 && index < inputs.length) {
    const input = inputs[index];
    if (input instanceof type) {
      holder.input = input;
      holder.inputId = input.id;
    }
  }
  return true;
}
