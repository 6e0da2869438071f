/*
 * Sets the weights of a direct blend after the base class has advanced the playheads. Each weight
 * is computed independently, so the weights need not add up to 1.
 */
import type { BlendAnimationDirect } from './blend-animation-direct.js';
import { BlendStateInstance, numberInputValue } from './blend-state-instance.js';
import type { BlendStateDirect } from './blend-state-direct.js';
import type { StateInstanceController } from './state-instance.js';

/** A running direct blend: each animation's weight is its input (or fixed mix value) / 100. */
export class BlendStateDirectInstance extends BlendStateInstance<BlendStateDirect, BlendAnimationDirect> {
  protected updateMix(controller: StateInstanceController): void {
    const instances = this.animationInstances;
    for (let i = 0; i < instances.length; i++) {
      const instance = instances[i]!;
      const blend = instance.blendAnimation;
      const raw =
        blend.blendSource !== 0 ? blend.mixValue : numberInputValue(controller, blend.inputId, blend.input);
      // Clamped to 0..1: an input of 30 gives 0.3, 250 gives 1 and -5 gives 0.
      instance.mix = Math.min(1, Math.max(0, raw / 100));
    }
  }
}
