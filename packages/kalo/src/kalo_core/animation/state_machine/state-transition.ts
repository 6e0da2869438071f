import { StateTransitionBase } from '../../../generated/animation/state_machine/state-transition-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { LayerStateImporter } from '../../../core/importers/layer-state-importer.js';
import type { LayerState } from './layer-state.js';
import type { TransitionCondition } from './transition-condition.js';

/** A transition from one layer state to another, taken when its conditions hold. */
export class StateTransition extends StateTransitionBase {
  readonly conditions: TransitionCondition[] = [];
  /** The target state, resolved from `stateToId` by the layer's importer. */
  stateTo: LayerState | null = null;

  internalAddCondition(condition: TransitionCondition): void {
    if (!this.conditions.includes(condition)) {
      this.conditions.push(condition);
    }
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(60, LayerStateImporter);
    if (importer === null) {
      return false;
    }
    importer.addTransition(this);
    return true;
  }
}
