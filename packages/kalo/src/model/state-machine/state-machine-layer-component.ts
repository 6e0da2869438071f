import { StateMachineLayerComponentBase } from '../../generated/state-machine/state-machine-layer-component-base.js';
import type { StateMachineFireOccurance } from '../../generated/enums/state-machine-fire-occurance.js';
import type { StateMachineFireEvent } from './state-machine-fire-event.js';

/** A layer state or transition: it owns the fire events that follow it in the file. */
export abstract class StateMachineLayerComponent extends StateMachineLayerComponentBase {
  /** The fire events that follow this component in the file, in file order. */
  readonly events: StateMachineFireEvent[] = [];

  /** The fire events that fire at `occurs`, in list order. */
  eventsAt(occurs: StateMachineFireOccurance): StateMachineFireEvent[] {
    return this.events.filter((event) => event.occurs === occurs);
  }
}
