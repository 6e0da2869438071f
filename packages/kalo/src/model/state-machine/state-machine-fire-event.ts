import { StateMachineFireEventBase } from '../../generated/state-machine/state-machine-fire-event-base.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import { StateMachineLayerComponentImporter } from '../../format/importers/state-machine-layer-component-importer.js';

/** Fires an event when a state or transition starts or ends. */
export class StateMachineFireEvent extends StateMachineFireEventBase {
  /** Attaches to the state or transition that precedes it in the file; not an artboard object. */
  override import(stack: ImportStack): boolean {
    const importer = stack.latest(
      ImportStackKey.stateMachineLayerComponent,
      StateMachineLayerComponentImporter,
    );
    if (importer === null) {
      return false;
    }
    importer.addFireEvent(this);
    return true;
  }
}
