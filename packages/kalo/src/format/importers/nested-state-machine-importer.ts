import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { NestedInput } from '../../model/nested/nested-input.js';
import type { NestedStateMachine } from '../../model/nested/nested-state-machine.js';

/** Collects the nested inputs of a nested state machine and parents them to it. */
export class NestedStateMachineImporter extends ArtboardImportStackObject {
  private readonly _inputs: NestedInput[] = [];

  constructor(readonly nestedStateMachine: NestedStateMachine) {
    super();
  }

  addNestedInput(input: NestedInput): void {
    this._inputs.push(input);
  }

  override resolve(): boolean {
    for (const input of this._inputs) {
      input.parent = this.nestedStateMachine;
    }
    return true;
  }
}
