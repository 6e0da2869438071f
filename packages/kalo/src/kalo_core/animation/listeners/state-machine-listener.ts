/*
 * Keeps a listener's actions in the order they were added and points the base class at the
 * machine's list of listeners.
 */
import { StateMachineListenerBase } from '../../../generated/animation/listeners/state-machine-listener-base.js';
import type { StateMachine } from '../state_machine/state-machine.js';
import type { StateMachineComponent } from '../state_machine/state-machine-component.js';
import type { ListenerAction } from './listener-action.js';

/** Watches a target for pointer input or an event and performs its actions. */
export class StateMachineListener extends StateMachineListenerBase {
  readonly actions: ListenerAction[] = [];

  override machineComponentList(machine: StateMachine): StateMachineComponent[] {
    return machine.listeners;
  }

  /**
   * Compares by object identity, so adding the same action again leaves it once, at its first
   * position.
   */
  internalAddAction(action: ListenerAction): void {
    if (!this.actions.includes(action)) {
      this.actions.push(action);
    }
  }
}
