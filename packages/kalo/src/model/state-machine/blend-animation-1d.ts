import { BlendAnimation1DBase } from '../../generated/state-machine/blend-animation-1d-base.js';

/** An animation of a one-dimensional blend state. */
export class BlendAnimation1D extends BlendAnimation1DBase {}
