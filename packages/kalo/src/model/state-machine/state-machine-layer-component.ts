import { StateMachineLayerComponentBase } from '../../generated/state-machine/state-machine-layer-component-base.js';
import type { StateMachineFireOccurance } from '../../generated/enums/state-machine-fire-occurance.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import { StateMachineLayerComponentImporter } from '../../format/importers/state-machine-layer-component-importer.js';
import { KaloFormatErrorException } from '../../format/exceptions/kalo-format-error-exception.js';
import type { StateMachineFireEvent } from './state-machine-fire-event.js';

/** A layer state or transition: it owns the fire events that follow it in the file. */
export abstract class StateMachineLayerComponent extends StateMachineLayerComponentBase {
  /** The fire events that follow this component in the file, in file order. */
  readonly events: StateMachineFireEvent[] = [];

  /** The fire events that fire at `occurs`, in list order. */
  eventsAt(occurs: StateMachineFireOccurance): StateMachineFireEvent[] {
    return this.events.filter((event) => event.occurs === occurs);
  }

  /**
   * Opens the importer that the fire events following this component in the file add themselves
   * to, as the component's own importer is chosen; throws when the one before failed to resolve.
   */
  protected openFireEventImporter(stack: ImportStack): void {
    const importer = new StateMachineLayerComponentImporter(this);
    if (!stack.makeLatest(ImportStackKey.stateMachineLayerComponent, importer)) {
      throw new KaloFormatErrorException('Kalo file is corrupt.');
    }
  }
}
