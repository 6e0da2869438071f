import { StateMachineBase } from '../../generated/state-machine/state-machine-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import { StateMachineImporter } from '../../format/importers/state-machine-importer.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import {
  StateMachineController,
  type StateMachineControllerOptions,
} from '../../controllers/state-machine-controller.js';
import type { StateMachineListener } from '../listeners/state-machine-listener.js';
import type { StateMachineInput } from './state-machine-input.js';
import type { StateMachineLayer } from './state-machine-layer.js';

/** Inputs, layers and listeners of interactive behaviour. */
export class StateMachine extends StateMachineBase {
  /** The inputs, in file order. */
  readonly inputs: StateMachineInput[] = [];
  /** The layers, in file order; each runs at the same time as the others. */
  readonly layers: StateMachineLayer[] = [];
  /** The pointer listeners, in file order. */
  readonly listeners: StateMachineListener[] = [];

  /** @internal Collects the machine's inputs, layers and listeners while its artboard is read. */
  override makeImporter(_stack: ImportStack, artboard: RuntimeArtboard | null): ImporterChoice {
    return {
      importer: artboard === null ? null : new StateMachineImporter(this, artboard),
      stackKey: TypeKey.stateMachine,
    };
  }

  /**
   * A new controller that runs this machine, for one artboard instance (`Artboard.addController`
   * or the controller's `init` binds it). Code outside state machine support makes its controllers
   * here rather than importing the controller, so that support loads only with a file that needs it.
   */
  makeController(options?: StateMachineControllerOptions): StateMachineController {
    return new StateMachineController(this, options);
  }
}
