import { ParametricPathBase } from '../../generated/shapes/parametric-path-base.js';

/** A path generated from a width, a height and an origin. */
export abstract class ParametricPath extends ParametricPathBase {}
