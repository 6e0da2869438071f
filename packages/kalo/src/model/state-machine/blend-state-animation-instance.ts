import type { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import type { BlendAnimation } from './blend-animation.js';

/** One animation of a running blend state: its playhead and its current weight. */
export class BlendStateAnimationInstance<T extends BlendAnimation = BlendAnimation> {
  /** The playhead, starting at the animation's start. */
  readonly animationInstance: LinearAnimationInstance;
  /** The animation's current weight, 0..1. */
  mix = 0;

  constructor(
    readonly blendAnimation: T,
    animation: LinearAnimation,
  ) {
    this.animationInstance = animation.makeInstance();
  }
}
