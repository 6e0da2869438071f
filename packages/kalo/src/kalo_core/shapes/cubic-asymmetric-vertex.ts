import { CubicAsymmetricVertexBase } from '../../generated/shapes/cubic-asymmetric-vertex-base.js';

/** A cubic vertex with opposite handles of different lengths. */
export class CubicAsymmetricVertex extends CubicAsymmetricVertexBase {}
