import { ContourMeshVertexBase } from '../../generated/shapes/contour-mesh-vertex-base.js';

/** A mesh vertex on the outline of the mesh. */
export class ContourMeshVertex extends ContourMeshVertexBase {}
