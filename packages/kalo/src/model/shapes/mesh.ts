import { MeshBase } from '../../generated/shapes/mesh-base.js';

/** A triangle mesh that warps its parent image. */
export class Mesh extends MeshBase {}
