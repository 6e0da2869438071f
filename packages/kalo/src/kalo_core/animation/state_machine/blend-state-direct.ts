import { BlendStateDirectBase } from '../../../generated/animation/state_machine/blend-state-direct-base.js';

/** A blend state that weights each animation on its own. */
export class BlendStateDirect extends BlendStateDirectBase {}
