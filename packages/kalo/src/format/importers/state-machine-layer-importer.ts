import { ImportStackObject } from '../import-stack.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { LayerState } from '../../model/state-machine/layer-state.js';
import type { StateMachineLayer } from '../../model/state-machine/state-machine-layer.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the states of the layer being read and links transitions to their target states. */
export class StateMachineLayerImporter extends ImportStackObject {
  /** The layer's states in file order: transition targets index this list. */
  readonly states: LayerState[] = [];

  constructor(
    readonly layer: StateMachineLayer,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  override get resolvesBefore(): number {
    return TypeKey.stateMachine;
  }

  addState(state: LayerState): void {
    this.artboard.addObject(state);
    this.layer.internalAddState(state);
    this.states.push(state);
  }

  override resolve(): boolean {
    const states = this.states;
    for (const state of states) {
      for (const transition of state.transitions) {
        const index = transition.stateToId;
        if (index >= 0 && index < states.length) {
          transition.stateTo = states[index]!;
        }
      }
    }
    return true;
  }
}
