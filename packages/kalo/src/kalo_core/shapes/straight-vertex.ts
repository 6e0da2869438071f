import { StraightVertexBase } from '../../generated/shapes/straight-vertex-base.js';

/** A path vertex with an optional rounded corner. */
export class StraightVertex extends StraightVertexBase {}
