import { MeshVertexBase } from '../../generated/shapes/mesh-vertex-base.js';

/** A vertex of a mesh with texture coordinates. */
export class MeshVertex extends MeshVertexBase {}
