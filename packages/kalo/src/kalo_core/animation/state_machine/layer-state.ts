/*
 * Collects the transitions that leave a state and hands the state itself to its layer during
 * import.
 */
import { LayerStateBase } from '../../../generated/animation/state_machine/layer-state-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { StateMachineLayerImporter } from '../../../core/importers/state-machine-layer-importer.js';
import type { StateTransition } from './state-transition.js';

/** A state of a state machine layer with its outgoing transitions, in evaluation order. */
export abstract class LayerState extends LayerStateBase {
  readonly transitions: StateTransition[] = [];

  internalAddTransition(transition: StateTransition): void {
    // List order is evaluation order, so adding a transition again must neither repeat nor move
    // it.
    if (!this.transitions.includes(transition)) {
      this.transitions.push(transition);
    }
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(57, StateMachineLayerImporter);
    // Without a layer importer on the stack the state joins no layer.
    if (importer === null) {
      return false;
    }
    importer.addState(this);
    return true;
  }
}
