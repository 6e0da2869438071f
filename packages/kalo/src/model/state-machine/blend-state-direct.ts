import { BlendStateDirectBase } from '../../generated/state-machine/blend-state-direct-base.js';
import { BlendStateDirectInstance } from './blend-state-direct-instance.js';
import type { StateInstance } from './state-instance.js';

/** A blend state that weights each animation on its own. */
export class BlendStateDirect extends BlendStateDirectBase {
  override makeInstance(): StateInstance {
    return new BlendStateDirectInstance(this);
  }
}
