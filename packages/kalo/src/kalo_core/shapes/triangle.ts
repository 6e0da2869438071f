import { TriangleBase } from '../../generated/shapes/triangle-base.js';

/** An isosceles triangle filling its box. */
export class Triangle extends TriangleBase {}
