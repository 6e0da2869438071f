import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { ListenerAction } from '../../model/listeners/listener-action.js';
import type { StateMachineListener } from '../../model/listeners/state-machine-listener.js';

/** Collects the actions of the listener being read (they are not artboard objects). */
export class StateMachineListenerImporter extends ArtboardImportStackObject {
  constructor(readonly listener: StateMachineListener) {
    super();
  }

  addAction(action: ListenerAction): void {
    this.listener.internalAddAction(action);
  }
}
