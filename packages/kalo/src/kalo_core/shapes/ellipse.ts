import { EllipseBase } from '../../generated/shapes/ellipse-base.js';

/** An ellipse filling its box. */
export class Ellipse extends EllipseBase {}
