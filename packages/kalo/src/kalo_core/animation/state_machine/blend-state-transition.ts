import { BlendStateTransitionBase } from '../../../generated/animation/state_machine/blend-state-transition-base.js';
import type { BlendAnimation } from './blend-animation.js';

/** A transition out of a blend state; its exit time is measured on one of the state's animations. */
export class BlendStateTransition extends BlendStateTransitionBase {
  exitBlendAnimation: BlendAnimation | null = null;
}
