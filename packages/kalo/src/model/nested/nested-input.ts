import { NestedInputBase } from '../../generated/nested/nested-input-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { NestedStateMachineImporter } from '../../format/importers/nested-state-machine-importer.js';
import { TypeKey } from '../../generated/keys.js';

/** An input of a nested state machine set from the outer artboard. */
export abstract class NestedInput extends NestedInputBase {
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.nestedStateMachine, NestedStateMachineImporter);
    if (importer === null) {
      return false;
    }
    importer.addNestedInput(this);
    return super.import(stack);
  }
}
