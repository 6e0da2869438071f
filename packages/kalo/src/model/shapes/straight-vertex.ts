import { StraightVertexBase } from '../../generated/shapes/straight-vertex-base.js';

/** A path vertex with an optional rounded corner. */
export class StraightVertex extends StraightVertexBase {
  override radiusChanged(_from: number, _to: number): void {
    this.markGeometryDirty();
  }

  /** Sets position and radius in one go (parametric paths refill their vertices this way). */
  setValues(x: number, y: number, radius: number): this {
    this.x = x;
    this.y = y;
    this.radius = radius;
    return this;
  }
}
