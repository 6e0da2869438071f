import { BlendStateBase } from '../../../generated/animation/state_machine/blend-state-base.js';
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
    const animations = this.animations;
    for (const transition of this.transitions) {
      if (transition instanceof BlendStateTransition) {
        const index = transition.exitBlendAnimationId;
        if (index >= 0 && index < animations.length) {
          transition.exitBlendAnimation = animations[index]!;
        }
      }
    }
    animations.push(animation);
  }
}
