/*
 * Attaches conditions to a transition as they are read, and swaps their input indexes for object
 * ids when it resolves, by which time the conditions read for it have been added.
 */
import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { StateMachineImporter } from './state-machine-importer.js';
import type { StateTransition } from '../../model/state-machine/state-transition.js';
import type { TransitionCondition } from '../../model/state-machine/transition-condition.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the conditions of the transition being read; turns their input indexes into ids. */
export class StateTransitionImporter extends ArtboardImportStackObject {
  constructor(
    readonly transition: StateTransition,
    readonly stateMachineImporter: StateMachineImporter,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addCondition(condition: TransitionCondition): void {
    this.artboard.addObject(condition);
    this.transition.internalAddCondition(condition);
  }

  override resolve(): boolean {
    const inputs = this.stateMachineImporter.machine.inputs;
    for (const condition of this.transition.conditions) {
      const index = condition.inputId;
      if (index >= 0 && index < inputs.length) {
        // If the machine's inputs have ids 12 and 15, an `inputId` of 1 becomes 15. The index is
        // overwritten, so a second pass would take 15 for an index; `resolveOnce` prevents that.
        condition.inputId = inputs[index]!.id;
      }
    }
    return true;
  }
}
