import { StrokeBase } from '../../../generated/shapes/paint/stroke-base.js';

/** A shape paint that strokes. */
export class Stroke extends StrokeBase {}
