import { CubicVertexBase } from '../../generated/shapes/cubic-vertex-base.js';

/** A path vertex with in and out handles. */
export abstract class CubicVertex extends CubicVertexBase {}
