/*
 * Registers each component with the artboard and points it at the state machine being read.
 */
import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { StateMachine } from '../../kalo_core/animation/state_machine/state-machine.js';
import type { StateMachineComponent } from '../../kalo_core/animation/state_machine/state-machine-component.js';
import type { RuntimeArtboard } from '../../kalo_core/runtime-artboard.js';

/** Collects the inputs, layers and listeners of the state machine being read. */
export class StateMachineImporter extends ArtboardImportStackObject {
  constructor(
    readonly machine: StateMachine,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addMachineComponent(component: StateMachineComponent): void {
    // The artboard gets the component before its machine is assigned. This method writes to no
    // list of the machine directly; the assignment is the only link it makes.
    this.artboard.addObject(component);
    component.stateMachine = this.machine;
  }
}
