import { StateMachineInputBase } from '../../generated/state-machine/state-machine-input-base.js';
import type { StateMachine } from './state-machine.js';
import type { StateMachineComponent } from './state-machine-component.js';

/** The current value of an input: a bool for bools and triggers, a double for numbers. */
export type StateMachineInputValue = boolean | number;

/** A controller's current input values, keyed by input object id. */
export type InputValues = ReadonlyMap<number, StateMachineInputValue>;

/** A named value that transition conditions test. */
export abstract class StateMachineInput extends StateMachineInputBase {
  /** Shared placeholder for input references that do not resolve: an input of no kind. */
  static get unknown(): StateMachineInput {
    return (unknownInput ??= new UnknownInput());
  }

  override machineComponentList(machine: StateMachine): StateMachineComponent[] {
    return machine.inputs;
  }
}

class UnknownInput extends StateMachineInput {}

let unknownInput: StateMachineInput | null = null;
