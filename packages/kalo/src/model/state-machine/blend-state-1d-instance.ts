import type { BlendAnimation1D } from '../../generated/state-machine/blend-animation-1d.js';
import type { BlendStateAnimationInstance } from './blend-state-animation-instance.js';
import { BlendStateInstance, numberInputValue } from './blend-state-instance.js';
import type { BlendState1D } from './blend-state-1d.js';
import type { StateInstanceController } from './state-instance.js';

type Instance1D = BlendStateAnimationInstance<BlendAnimation1D>;

/**
 * A running one-dimensional blend: the animations sit on the input's axis at their `value`; the
 * two neighbours of the input's value cross-fade, and outside the range the nearest end plays alone.
 */
export class BlendState1DInstance extends BlendStateInstance<BlendState1D, BlendAnimation1D> {
  /** The neighbour below the last input value, or null. */
  from: Instance1D | null = null;
  /** The neighbour at or above the last input value, or null. */
  to: Instance1D | null = null;

  constructor(state: BlendState1D) {
    super(state);
    this.animationInstances.sort((a, b) => a.blendAnimation.value - b.blendAnimation.value);
  }

  protected updateMix(controller: StateInstanceController): void {
    const state = this.state;
    const v = numberInputValue(controller, state.inputId, state.input);
    const instances = this.animationInstances;
    const count = instances.length;

    let lo = 0;
    let hi = count - 1;
    let index = -1;
    while (hi >= lo) {
      const mid = (lo + hi) >> 1;
      const value = instances[mid]!.blendAnimation.value;
      if (v > value) {
        lo = mid + 1;
      } else if (v < value) {
        hi = mid - 1;
      } else {
        index = mid;
        break;
      }
    }
    if (index === -1) {
      index = lo;
    }
    const to = index < count ? instances[index]! : null;
    const from = index - 1 >= 0 && index - 1 < count ? instances[index - 1]! : null;
    this.to = to;
    this.from = from;

    const toValue = to === null ? null : to.blendAnimation.value;
    const fromValue = from === null ? null : from.blendAnimation.value;
    let mixTo = 1;
    let mixFrom = 1;
    if (toValue !== null && fromValue !== null && toValue !== fromValue) {
      mixTo = (v - fromValue) / (toValue - fromValue);
      mixFrom = 1 - mixTo;
    }
    for (let i = 0; i < count; i++) {
      const instance = instances[i]!;
      const value = instance.blendAnimation.value;
      if (value === toValue) {
        instance.mix = mixTo;
      } else if (value === fromValue) {
        instance.mix = mixFrom;
      } else {
        instance.mix = 0;
      }
    }
  }
}
