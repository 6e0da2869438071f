import { GradientStopBase } from '../../../generated/shapes/paint/gradient-stop-base.js';

/** A colour at a position of a gradient. */
export class GradientStop extends GradientStopBase {}
