import { KeyFrameBase } from '../../generated/animation/key-frame-base.js';
import type { ImportStack } from '../../core/import-stack.js';
import { KeyedPropertyImporter } from '../../core/importers/keyed-property-importer.js';
import type { LinearAnimation } from './linear-animation.js';

/** A value of a keyed property at one frame. */
export abstract class KeyFrame extends KeyFrameBase {
  /** `frame` in seconds, computed from the animation's fps when imported. */
  seconds = 0;

  computeSeconds(animation: LinearAnimation): void {
    this.seconds = this.frame / animation.fps;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(26, KeyedPropertyImporter);
    if (importer === null) {
      return false;
    }
    importer.addKeyFrame(this);
    return true;
  }
}
