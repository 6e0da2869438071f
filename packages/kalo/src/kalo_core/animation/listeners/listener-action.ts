import { ListenerActionBase } from '../../../generated/animation/listeners/listener-action-base.js';
import type { ImportStack } from '../../../core/import-stack.js';
import { StateMachineListenerImporter } from '../../../core/importers/state-machine-listener-importer.js';

/** An action a listener performs when it fires; owned by the listener, not an artboard object. */
export abstract class ListenerAction extends ListenerActionBase {
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(114, StateMachineListenerImporter);
    if (importer === null) {
      return false;
    }
    importer.addAction(this);
    return true;
  }
}
