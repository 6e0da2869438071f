import { StateMachineLayerComponentBase } from '../../../generated/animation/state_machine/state-machine-layer-component-base.js';
import type { StateMachineFireEvent } from './state-machine-fire-event.js';

/** A layer state or transition: it owns the fire events that follow it in the file. */
export abstract class StateMachineLayerComponent extends StateMachineLayerComponentBase {
  readonly events: StateMachineFireEvent[] = [];
}
