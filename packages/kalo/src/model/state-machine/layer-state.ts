import { LayerStateBase } from '../../generated/state-machine/layer-state-base.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import { LayerStateImporter } from '../../format/importers/layer-state-importer.js';
import { StateMachineLayerImporter } from '../../format/importers/state-machine-layer-importer.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { StateInstance } from './state-instance.js';
import type { StateTransition } from './state-transition.js';
import { SystemStateInstance } from './system-state-instance.js';
import * as TypeKey from '../../generated/type-keys.js';

/** A state of a state machine layer with its outgoing transitions, in evaluation order. */
export abstract class LayerState extends LayerStateBase {
  /** The outgoing transitions, in evaluation order. */
  readonly transitions: StateTransition[] = [];

  /** @internal Appends a transition unless already there; called by the importer. */
  internalAddTransition(transition: StateTransition): void {
    if (!this.transitions.includes(transition)) {
      this.transitions.push(transition);
    }
  }

  /**
   * The state's name as controllers and views report it (states carry no name of their own): the entry,
   * any and exit states as "entry", "any" and "exit", other states by their type name; an animation state
   * by its animation's name.
   */
  get reportedName(): string {
    switch (this.coreType) {
      case TypeKey.entryState:
        return 'entry';
      case TypeKey.anyState:
        return 'any';
      case TypeKey.exitState:
        return 'exit';
      default:
        return this.typeName;
    }
  }

  /** A new run-time instance of the state; entry, any and exit states do nothing when run. */
  makeInstance(): StateInstance {
    return new SystemStateInstance(this);
  }

  /** @internal Collects the state's transitions (and blend animations) while its artboard is read. */
  override makeImporter(stack: ImportStack, artboard: RuntimeArtboard | null): ImporterChoice {
    this.openFireEventImporter(stack);
    return {
      importer: artboard === null ? null : new LayerStateImporter(this, artboard),
      stackKey: ImportStackKey.layerState,
    };
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.stateMachineLayer, StateMachineLayerImporter);
    if (importer === null) {
      return false;
    }
    importer.addState(this);
    return true;
  }
}
