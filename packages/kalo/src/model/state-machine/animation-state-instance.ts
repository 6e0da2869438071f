/*
 * Runs a single linear animation for a layer: the constructor makes the playhead from the
 * animation, advance moves it, and apply writes its values at the mix the caller passes in.
 * Whether it keeps going is decided by the playhead alone.
 */
import type { CoreContext } from '../core/core-context.js';
import type { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import type { LinearAnimation } from '../animation/linear-animation.js';
import type { AnimationState } from './animation-state.js';
import { StateInstance, type StateInstanceController } from './state-instance.js';

/** Plays an animation state's animation at the state's speed. */
export class AnimationStateInstance extends StateInstance {
  /** The playhead of the state's animation. */
  readonly animationInstance: LinearAnimationInstance;

  constructor(
    override readonly state: AnimationState,
    animation: LinearAnimation,
  ) {
    super(state);
    this.animationInstance = animation.makeInstance(state.speed);
  }

  advance(seconds: number, controller: StateInstanceController): void {
    const instance = this.animationInstance;
    // Copied before each advance, so a speed changed on the state after this instance was made
    // takes effect at the next advance.
    instance.speedScale = this.state.speed;
    instance.advance(seconds, controller);
  }

  apply(context: CoreContext, mix: number): void {
    this.animationInstance.apply(context, mix);
  }

  get keepGoing(): boolean {
    return this.animationInstance.keepGoing;
  }
}
