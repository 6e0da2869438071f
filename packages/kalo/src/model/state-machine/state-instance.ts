import type { CoreContext } from '../core/core-context.js';
import type { KeyedCallbackReporter } from '../animation/keyed-callback-reporter.js';
import type { LayerState } from './layer-state.js';
import type { StateMachineInputValue } from './state-machine-input.js';

/** @internal What a state instance needs from the controller that runs it. */
export interface StateInstanceController extends KeyedCallbackReporter {
  /** The stored value of an input, or undefined when none is stored. */
  getInputValue(inputId: number): StateMachineInputValue | undefined;
}

/** The run-time side of a layer state: made on entering the state, dropped after leaving it. */
export abstract class StateInstance {
  /** @param state The layer state this instance runs. */
  constructor(readonly state: LayerState) {}

  /** Moves the state's playheads by `seconds`, reporting callback keyframes to the controller. */
  abstract advance(seconds: number, controller: StateInstanceController): void;

  /** Writes the state's animation values into the artboard, mixed by `mix`. */
  abstract apply(context: CoreContext, mix: number): void;

  /** Whether the state wants more frames. */
  abstract get keepGoing(): boolean;
}
