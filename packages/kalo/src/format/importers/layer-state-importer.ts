import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { LayerState } from '../../model/state-machine/layer-state.js';
import type { StateTransition } from '../../model/state-machine/state-transition.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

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
