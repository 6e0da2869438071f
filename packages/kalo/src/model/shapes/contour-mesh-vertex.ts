import { ContourMeshVertexBase } from '../../generated/shapes/contour-mesh-vertex-base.js';

/** A mesh vertex on the outline of the mesh; it behaves as any mesh vertex. */
export class ContourMeshVertex extends ContourMeshVertexBase {}
