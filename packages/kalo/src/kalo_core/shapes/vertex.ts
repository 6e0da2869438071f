import { VertexBase } from '../../generated/shapes/vertex-base.js';

/** A point of a path or mesh. */
export abstract class Vertex extends VertexBase {}
