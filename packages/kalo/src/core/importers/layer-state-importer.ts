import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { LayerState } from '../../kalo_core/animation/state_machine/layer-state.js';
import type { StateTransition } from '../../kalo_core/animation/state_machine/state-transition.js';
import type { RuntimeArtboard } from '../../kalo_core/runtime-artboard.js';

/** Collects the transitions (and, for blend states, the blend animations) of the state being read. */
export class LayerStateImporter extends ArtboardImportStackObject {
  constructor(
    readonly state: LayerState,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addTransition(transition: StateTransition): void {
    this.artboard.addObject(transition);
    this.state.internalAddTransition(transition);
  }
}
