import { StateMachineBase } from '../../generated/state-machine/state-machine-base.js';
import type { StateMachineListener } from '../listeners/state-machine-listener.js';
import type { StateMachineInput } from './state-machine-input.js';
import type { StateMachineLayer } from './state-machine-layer.js';

/** Inputs, layers and listeners of interactive behaviour. */
export class StateMachine extends StateMachineBase {
  readonly inputs: StateMachineInput[] = [];
  readonly layers: StateMachineLayer[] = [];
  readonly listeners: StateMachineListener[] = [];
}
