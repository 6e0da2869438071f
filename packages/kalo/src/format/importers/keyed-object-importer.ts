/*
 * Puts each keyed property into the artboard's object table, then hands it to its keyed object,
 * whose verdict goes back to the caller.
 */
import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { KeyedObject } from '../../model/animation/keyed-object.js';
import type { KeyedProperty } from '../../model/animation/keyed-property.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the keyed properties of the keyed object being read. */
export class KeyedObjectImporter extends ArtboardImportStackObject {
  constructor(
    readonly keyedObject: KeyedObject,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addKeyedProperty(keyedProperty: KeyedProperty): boolean {
    // Comes first, so the property already has its artboard id when the keyed object receives it.
    this.artboard.addObject(keyedProperty);
    return this.keyedObject.internalAddKeyedProperty(keyedProperty);
  }
}
