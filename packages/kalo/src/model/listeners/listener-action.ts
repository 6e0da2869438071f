import { ListenerActionBase } from '../../generated/listeners/listener-action-base.js';
import type { Vec2D } from '@kalo/common';
import type { CoreContext } from '../core/core-context.js';
import type { ImportStack } from '../../format/import-stack.js';
import { StateMachineListenerImporter } from '../../format/importers/state-machine-listener-importer.js';
import type { KeyedCallbackReporter } from '../animation/keyed-callback-reporter.js';
import type { StateMachineInputValue } from '../state-machine/state-machine-input.js';
import * as TypeKey from '../../generated/type-keys.js';

/** @internal What listener actions need from the state machine controller that performs them. */
export interface ListenerActionController extends KeyedCallbackReporter {
  /** The object table of the controller's artboard; null before `init`. */
  readonly context: CoreContext | null;
  getInputValue(inputId: number): StateMachineInputValue | undefined;
  setInputValue(inputId: number, value: StateMachineInputValue): void;
}

/** An action a listener performs when it fires; owned by the listener, not an artboard object. */
export abstract class ListenerAction extends ListenerActionBase {
  /** Performs the action; `position` is the pointer in artboard coordinates ((0, 0) for events). */
  abstract perform(controller: ListenerActionController, position: Vec2D): void;

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.stateMachineListener, StateMachineListenerImporter);
    if (importer === null) {
      return false;
    }
    importer.addAction(this);
    return true;
  }
}
