/*
 * Ties an entry of a blend state to the linear animation it plays. On import the entry joins the
 * blend state being read and picks its animation by position in the artboard's list; a later
 * change of the id is resolved through the context instead.
 */
import { BlendAnimationBase } from '../../generated/state-machine/blend-animation-base.js';
import { type ImportStack, ImportStackKey } from '../../format/import-stack.js';
import { ArtboardImporter } from '../../format/importers/artboard-importer.js';
import { LayerStateImporter } from '../../format/importers/layer-state-importer.js';
import { Animation } from '../animation/animation.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import { BlendState } from './blend-state.js';
import * as TypeKey from '../../generated/type-keys.js';

/** One animation of a blend state. */
export abstract class BlendAnimation extends BlendAnimationBase {
  private _animation: LinearAnimation | null = null;

  get animation(): LinearAnimation | null {
    return this._animation;
  }

  override animationIdChanged(_from: number, to: number): void {
    // An id that resolves to nothing, or to an animation that is not linear, clears the link to
    // null.
    const animation = this.context?.resolve(to, Animation) ?? null;
    this._animation = animation?.isLinearAnimation() ? animation : null;
  }

  /** Attaches to the blend state being read; `animationId` in the file indexes the artboard's animations. */
  override import(stack: ImportStack): boolean {
    const stateImporter = stack.latest(ImportStackKey.layerState, LayerStateImporter);
    if (stateImporter === null || !(stateImporter.state instanceof BlendState)) {
      return false;
    }
    stateImporter.state.internalAddAnimation(this);
    const artboardImporter = stack.latest(TypeKey.artboard, ArtboardImporter);
    if (artboardImporter === null) {
      return false;
    }
    const animations = artboardImporter.artboard.animations;
    const index = this.animationId;
    // An index outside the list, or one naming another kind of animation, leaves the link as it
    // was and the import still succeeds. A running blend state makes no playhead for an entry
    // whose animation is null.
    if (index >= 0 && index < animations.length) {
      const animation = animations[index]!;
      if (animation.isLinearAnimation()) {
        this._animation = animation;
      }
    }
    return true;
  }
}
