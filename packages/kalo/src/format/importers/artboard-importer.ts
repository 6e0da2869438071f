import type { Core } from '../../model/core/core.js';
import { ImportStackObject } from '../import-stack.js';
import type { Animation } from '../../model/animation/animation.js';
import type { RuntimeArtboard } from '../../model/artboard/runtime-artboard.js';

/** Collects the objects of the artboard being read; resolving links and cleans them. */
export class ArtboardImporter extends ImportStackObject {
  constructor(readonly artboard: RuntimeArtboard) {
    super();
  }

  /** Appends an object to the artboard's table, giving it its id. */
  addComponent(object: Core): void {
    this.artboard.addObject(object);
  }

  /** Appends an animation or state machine to the table and to the artboard's animations. */
  addAnimation(animation: Animation): void {
    this.artboard.addObject(animation);
    animation.artboard = this.artboard;
  }

  override resolve(): boolean {
    this.artboard.wireObjects(false);
    return true;
  }
}
