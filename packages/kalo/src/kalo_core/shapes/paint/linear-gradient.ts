import { LinearGradientBase } from '../../../generated/shapes/paint/linear-gradient-base.js';

/** A linear gradient paint mutator. */
export class LinearGradient extends LinearGradientBase {}
