import { StateMachineComponentBase } from '../../generated/state-machine/state-machine-component-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { StateMachineImporter } from '../../format/importers/state-machine-importer.js';
import type { StateMachine } from './state-machine.js';
import * as TypeKey from '../../generated/type-keys.js';

/** A named input, layer or listener of a state machine. */
export abstract class StateMachineComponent extends StateMachineComponentBase {
  private _stateMachine: StateMachine | null = null;

  /** The machine this component belongs to, or null. */
  get stateMachine(): StateMachine | null {
    return this._stateMachine;
  }

  /** Moves the component from the old machine's list to the new machine's list of its kind. */
  set stateMachine(value: StateMachine | null) {
    if (this._stateMachine === value) {
      return;
    }
    if (this._stateMachine !== null) {
      const list = this.machineComponentList(this._stateMachine);
      const index = list.indexOf(this);
      if (index !== -1) {
        list.splice(index, 1);
      }
    }
    this._stateMachine = value;
    if (value !== null) {
      this.machineComponentList(value).push(this);
    }
  }

  /** The list of the machine that holds components of this kind. */
  abstract machineComponentList(machine: StateMachine): StateMachineComponent[];

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.stateMachine, StateMachineImporter);
    if (importer === null) {
      return false;
    }
    importer.addMachineComponent(this);
    return true;
  }

  override get description(): string {
    return `${this.typeName} (${this.id}) -> ${this.name}`;
  }
}
