import { CubicDetachedVertexBase } from '../../generated/shapes/cubic-detached-vertex-base.js';

/** A cubic vertex with independent in and out handles. */
export class CubicDetachedVertex extends CubicDetachedVertexBase {}
