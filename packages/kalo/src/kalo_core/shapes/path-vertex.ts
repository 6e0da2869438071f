import { PathVertexBase } from '../../generated/shapes/path-vertex-base.js';

/** A vertex whose parent is a path. */
export abstract class PathVertex extends PathVertexBase {}
