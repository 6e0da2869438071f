import { NestedInputBase } from '../../../generated/animation/nested/nested-input-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { NestedStateMachineImporter } from '../../../core/importers/nested-state-machine-importer.js';

/** An input of a nested state machine set from the outer artboard. */
export abstract class NestedInput extends NestedInputBase {
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(95, NestedStateMachineImporter);
    if (importer === null) {
      return false;
    }
    importer.addNestedInput(this);
    return super.import(stack);
  }
}
