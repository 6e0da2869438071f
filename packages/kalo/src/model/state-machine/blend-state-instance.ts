import type { CoreContext } from '../core/core-context.js';
import type { BlendAnimation } from './blend-animation.js';
import { BlendStateAnimationInstance } from './blend-state-animation-instance.js';
import type { BlendState } from './blend-state.js';
import { StateInstance, type StateInstanceController } from './state-instance.js';

/**
 * A running blend state: one playhead per blend animation that has an animation, each applied
 * with the layer's mix times its own weight. Weights are recomputed after every advance.
 */
export abstract class BlendStateInstance<
  S extends BlendState = BlendState,
  A extends BlendAnimation = BlendAnimation,
> extends StateInstance {
  /** The animations that take part, in the state's order. */
  readonly animationInstances: BlendStateAnimationInstance<A>[] = [];

  constructor(override readonly state: S) {
    super(state);
    const animations = state.animations as A[];
    for (let i = 0; i < animations.length; i++) {
      const blendAnimation = animations[i]!;
      const animation = blendAnimation.animation;
      if (animation !== null) {
        this.animationInstances.push(new BlendStateAnimationInstance(blendAnimation, animation));
      }
    }
  }

  /** Recomputes every animation's `mix` from the controller's inputs. */
  protected abstract updateMix(controller: StateInstanceController): void;

  /** Blend states have no speed; ended one-shot animations stay where they are. */
  advance(seconds: number, controller: StateInstanceController): void {
    const instances = this.animationInstances;
    for (let i = 0; i < instances.length; i++) {
      const playhead = instances[i]!.animationInstance;
      if (playhead.keepGoing) {
        playhead.advance(seconds, controller);
      }
    }
    this.updateMix(controller);
  }

  apply(context: CoreContext, mix: number): void {
    const instances = this.animationInstances;
    for (let i = 0; i < instances.length; i++) {
      const instance = instances[i]!;
      const weight = mix * instance.mix;
      if (weight !== 0) {
        instance.animationInstance.apply(context, weight);
      }
    }
  }

  /** A layer resting in a blend state keeps the controller active. */
  get keepGoing(): boolean {
    return true;
  }

  /** The playhead of one of the state's blend animations, or null when it takes no part. */
  instanceOf(blendAnimation: BlendAnimation): BlendStateAnimationInstance<A> | null {
    const instances = this.animationInstances;
    for (let i = 0; i < instances.length; i++) {
      if (instances[i]!.blendAnimation === blendAnimation) {
        return instances[i]!;
      }
    }
    return null;
  }
}

/** The stored number of `inputId`, else the input's own value, else 0. */
export function numberInputValue(
  controller: StateInstanceController,
  inputId: number,
  input: { value: number } | null,
): number {
  const stored = controller.getInputValue(inputId);
  if (typeof stored === 'number') {
    return stored;
  }
  return input === null ? 0 : input.value;
}
