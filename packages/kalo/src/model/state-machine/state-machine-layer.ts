import { StateMachineLayerBase } from '../../generated/state-machine/state-machine-layer-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import { StateMachineLayerImporter } from '../../format/importers/state-machine-layer-importer.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { AnyState } from '../../generated/state-machine/any-state.js';
import { EntryState } from '../../generated/state-machine/entry-state.js';
import type { LayerState } from './layer-state.js';
import type { StateMachine } from './state-machine.js';
import type { StateMachineComponent } from './state-machine-component.js';

/** A layer of states connected by transitions. */
export class StateMachineLayer extends StateMachineLayerBase {
  /** The layer's entry state, where it starts; null until read. */
  entryState: EntryState | null = null;
  /** The layer's any state, whose transitions apply from every state; null until read. */
  anyState: AnyState | null = null;

  override machineComponentList(machine: StateMachine): StateMachineComponent[] {
    return machine.layers;
  }

  /** @internal Collects the layer's states while its artboard is read. */
  override makeImporter(_stack: ImportStack, artboard: RuntimeArtboard | null): ImporterChoice {
    return {
      importer: artboard === null ? null : new StateMachineLayerImporter(this, artboard),
      stackKey: TypeKey.stateMachineLayer,
    };
  }

  /** Records the entry and any states; other states are reached through transitions. */
  internalAddState(state: LayerState): void {
    if (state instanceof EntryState) {
      this.entryState = state;
    } else if (state instanceof AnyState) {
      this.anyState = state;
    }
  }
}
