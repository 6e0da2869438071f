import { BlendStateTransitionBase } from '../../generated/state-machine/blend-state-transition-base.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import type { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import type { BlendAnimation } from './blend-animation.js';
import { BlendStateInstance } from './blend-state-instance.js';
import type { LayerState } from './layer-state.js';
import type { StateInstance } from './state-instance.js';

/** A transition out of a blend state; its exit time is measured on one of the state's animations. */
export class BlendStateTransition extends BlendStateTransitionBase {
  /** The blend animation named by `exitBlendAnimationId`, linked by the blend state's import. */
  exitBlendAnimation: BlendAnimation | null = null;

  override exitTimeAnimationInstance(stateFrom: StateInstance): LinearAnimationInstance | null {
    const exit = this.exitBlendAnimation;
    if (exit === null || !(stateFrom instanceof BlendStateInstance)) {
      return null;
    }
    return stateFrom.instanceOf(exit)?.animationInstance ?? null;
  }

  override exitTimeAnimation(_stateFrom: LayerState): LinearAnimation | null {
    return this.exitBlendAnimation?.animation ?? null;
  }
}
