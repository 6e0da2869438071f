/*
 * Gives each component of a state machine its place in the artboard's object table and ties it to
 * the machine being read.
 */
import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { StateMachine } from '../../model/state-machine/state-machine.js';
import type { StateMachineComponent } from '../../model/state-machine/state-machine-component.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the inputs, layers and listeners of the state machine being read. */
export class StateMachineImporter extends ArtboardImportStackObject {
  constructor(
    readonly machine: StateMachine,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addMachineComponent(component: StateMachineComponent): void {
    this.artboard.addObject(component);
    // The link is made from the component's side, once it has its id; this class keeps no list.
    component.stateMachine = this.machine;
  }
}
