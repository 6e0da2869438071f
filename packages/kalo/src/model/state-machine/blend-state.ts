import { BlendStateBase } from '../../generated/state-machine/blend-state-base.js';
import type { BlendAnimation } from './blend-animation.js';
import { BlendStateTransition } from './blend-state-transition.js';

/** A layer state that mixes several animations by weight. */
export abstract class BlendState extends BlendStateBase {
  readonly animations: BlendAnimation[] = [];

  /**
   * Appends a blend animation, first linking every blend transition of this state whose exit
   * animation index names one of the animations appended so far.
   */
  internalAddAnimation(animation: BlendAnimation): void {
    this._linkExitAnimations();
    this.animations.push(animation);
  }

  /**
   * Links the blend transitions again against the complete list, so that a transition read after
   * the animations, or naming the last one, finds its exit animation too.
   */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._linkExitAnimations();
  }

  private _linkExitAnimations(): void {
    const animations = this.animations;
    for (const transition of this.transitions) {
      if (transition instanceof BlendStateTransition) {
        const index = transition.exitBlendAnimationId;
        if (index >= 0 && index < animations.length) {
          transition.exitBlendAnimation = animations[index]!;
        }
      }
    }
  }
}
