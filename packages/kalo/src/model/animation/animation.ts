import { AnimationBase } from '../../generated/animation/animation-base.js';
import type { ImportStack } from '../../format/import-stack.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import type { Artboard } from '../artboard/artboard.js';
import type { LinearAnimation } from './linear-animation.js';
import * as TypeKey from '../../generated/type-keys.js';

/** A named timeline or state machine of an artboard. */
export class Animation extends AnimationBase {
  private _artboard: Artboard | null = null;

  /** The artboard that owns the animation; setting it moves the animation between animation lists. */
  get artboard(): Artboard | null {
    return this._artboard;
  }

  /** Moves the animation from the old artboard's `animations` to the new one's. */
  set artboard(value: Artboard | null) {
    if (this._artboard === value) {
      return;
    }
    this._artboard?.internalRemoveAnimation(this);
    this._artboard = value;
    value?.internalAddAnimation(this);
  }

  /**
   * Whether this is a linear animation rather than a state machine, told by type key, so that
   * code loaded on demand needs the linear animation class only as a type.
   */
  isLinearAnimation(): this is LinearAnimation {
    return this.coreType === TypeKey.linearAnimation;
  }

  override import(stack: ImportStack): boolean {
    const importer = stack.latest(TypeKey.artboard, ArtboardImporter);
    if (importer === null) {
      return false;
    }
    importer.addAnimation(this);
    return true;
  }

  override get description(): string {
    return `${this.typeName} (${this.id}) -> ${this.name}`;
  }
}
