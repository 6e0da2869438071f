import { NestedInputBase } from '../../generated/nested/nested-input-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { NestedStateMachineImporter } from '../../format/importers/nested-state-machine-importer.js';
import type { ContainerComponent } from '../core/container-component.js';
import * as TypeKey from '../../generated/type-keys.js';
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

  /** Registers the input with the nested state machine being read; false outside one. */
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

  /**
   * Valid only under a nested state machine, and with an index inside its machine's inputs when
   * that machine is known (a nested artboard whose source or machine does not resolve does
   * nothing, and its inputs are left alone).
   */
  override validate(): boolean {
    const machine = this.parent;
    if (!super.validate() || !(machine instanceof NestedStateMachine)) {
      return false;
    }
    const inputs = machine.sourceStateMachine?.inputs ?? null;
    return inputs === null || (this.inputId >= 0 && this.inputId < inputs.length);
  }

  /** Writes the input's value into the nested machine; bools and numbers override it. */
  updateValue(): void {}
}
