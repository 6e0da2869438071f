import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { StateMachineFireEvent } from '../../model/state-machine/state-machine-fire-event.js';
import type { StateMachineLayerComponent } from '../../model/state-machine/state-machine-layer-component.js';

/** Collects the fire events that follow a layer state or transition in the file. */
export class StateMachineLayerComponentImporter extends ArtboardImportStackObject {
  constructor(readonly component: StateMachineLayerComponent) {
    super();
  }

  addFireEvent(event: StateMachineFireEvent): void {
    this.component.events.push(event);
  }
}
