import { CubicMirroredVertexBase } from '../../generated/shapes/cubic-mirrored-vertex-base.js';

/** A cubic vertex with opposite handles of equal length. */
export class CubicMirroredVertex extends CubicMirroredVertexBase {}
