import { NestedInputBase } from '../../generated/nested/nested-input-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { NestedStateMachineImporter } from '../../format/importers/nested-state-machine-importer.js';
import type { ContainerComponent } from '../core/container-component.js';
import { TypeKey } from '../../generated/keys.js';
import { NestedStateMachine } from './nested-state-machine.js';

/**
 * An input of a nested state machine that the outer artboard sets. `inputId` is an index into
 * the nested machine's inputs list, not an object id.
 */
export abstract class NestedInput extends NestedInputBase {
  /** The parent when it is a nested state machine, else null. */
  get nestedStateMachine(): NestedStateMachine | null {
    const parent = this.parent;
    return parent instanceof NestedStateMachine ? parent : null;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.nestedStateMachine, NestedStateMachineImporter);
    if (importer === null) {
      return false;
    }
    importer.addNestedInput(this);
    return super.import(stack);
  }

  override parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    super.parentChanged(from, to);
    if (to instanceof NestedStateMachine) {
      to.nestedInputs.add(this);
    }
  }

  /** Only valid under a nested state machine. */
  override validate(): boolean {
    return super.validate() && this.parent instanceof NestedStateMachine;
  }

  /** Writes the input's value into the nested machine; bools and numbers override it. */
  updateValue(): void {}
}
