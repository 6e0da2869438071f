import { PathVertexBase } from '../../generated/shapes/path-vertex-base.js';
import { Path } from './path.js';

/** A vertex whose parent is a path. */
export abstract class PathVertex extends PathVertexBase {
  /** True for the cubic kinds, which carry handles. */
  get isCubic(): boolean {
    return false;
  }

  /** The parent path, if the parent is one. */
  get path(): Path | null {
    const parent = this.parent;
    return parent instanceof Path ? parent : null;
  }

  override markGeometryDirty(): void {
    this.path?.markPathDirty();
  }
}
