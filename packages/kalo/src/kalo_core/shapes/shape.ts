import { ShapeBase } from '../../generated/shapes/shape-base.js';

/** A drawable that paints its paths with fills and strokes. */
export class Shape extends ShapeBase {}
