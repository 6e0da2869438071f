import { RectangleBase } from '../../generated/shapes/rectangle-base.js';

/** A rectangle with optional corner radii. */
export class Rectangle extends RectangleBase {}
