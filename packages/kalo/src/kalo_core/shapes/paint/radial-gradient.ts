import { RadialGradientBase } from '../../../generated/shapes/paint/radial-gradient-base.js';

/** A radial gradient paint mutator. */
export class RadialGradient extends RadialGradientBase {}
