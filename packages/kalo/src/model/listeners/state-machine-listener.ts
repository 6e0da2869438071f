import { StateMachineListenerBase } from '../../generated/listeners/state-machine-listener-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import type { ImporterChoice } from '../../format/importers/importer-for.js';
import { StateMachineListenerImporter } from '../../format/importers/state-machine-listener-importer.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import type { Vec2D } from '@kalo/common';
import { Event } from '../events/event.js';
import type { StateMachine } from '../state-machine/state-machine.js';
import type { StateMachineComponent } from '../state-machine/state-machine-component.js';
import { WorldTransformComponent } from '../core/world-transform-component.js';
import type { ListenerAction, ListenerActionController } from './listener-action.js';

/** Watches a target for pointer input or an event and performs its actions. */
export class StateMachineListener extends StateMachineListenerBase {
  /** The actions performed when the listener fires, in file order. */
  readonly actions: ListenerAction[] = [];
  /** The watched object of `targetId` once it changes at run time; the controller works from the id. */
  target: WorldTransformComponent | null = null;
  /** The event of `eventId` once it changes at run time; the controller works from the id. */
  event: Event | null = null;

  override machineComponentList(machine: StateMachine): StateMachineComponent[] {
    return machine.listeners;
  }

  /** @internal Collects the listener's actions while its file is read. */
  override makeImporter(_stack: ImportStack, _artboard: RuntimeArtboard | null): ImporterChoice {
    return { importer: new StateMachineListenerImporter(this), stackKey: TypeKey.stateMachineListener };
  }

  /** @internal Appends an action unless already there; called by the importer. */
  internalAddAction(action: ListenerAction): void {
    if (!this.actions.includes(action)) {
      this.actions.push(action);
    }
  }

  override targetIdChanged(_from: number, to: number): void {
    this.target = this.context?.resolve(to, WorldTransformComponent) ?? null;
  }

  override eventIdChanged(_from: number, to: number): void {
    this.event = this.context?.resolve(to, Event) ?? null;
  }

  /** Performs every action in order. */
  performChanges(controller: ListenerActionController, position: Vec2D): void {
    const actions = this.actions;
    for (let i = 0; i < actions.length; i++) {
      actions[i]!.perform(controller, position);
    }
  }
}
