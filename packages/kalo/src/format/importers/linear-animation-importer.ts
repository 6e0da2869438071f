/*
 * Puts each keyed object into the artboard's object table, then hands it to the animation, whose
 * result tells the caller whether it was accepted.
 */
import { ArtboardImportStackObject } from './artboard-import-stack-object.js';
import type { KeyedObject } from '../../model/animation/keyed-object.js';
import type { LinearAnimation } from '../../model/animation/linear-animation.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the keyed objects of the linear animation being read. */
export class LinearAnimationImporter extends ArtboardImportStackObject {
  constructor(
    readonly animation: LinearAnimation,
    readonly artboard: RuntimeArtboard,
  ) {
    super();
  }

  addKeyedObject(keyedObject: KeyedObject): boolean {
    // The table entry is made even if the animation then answers false.
    this.artboard.addObject(keyedObject);
    return this.animation.internalAddKeyedObject(keyedObject);
  }
}
