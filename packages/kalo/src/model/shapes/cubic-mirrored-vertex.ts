/*
 * Places both handles on one line through the vertex at the same distance, so changing the
 * rotation or the distance drops both cached points.
 */
import type { Vec2D } from '@kalo/common';
import { CubicMirroredVertexBase } from '../../generated/shapes/cubic-mirrored-vertex-base.js';

/** A cubic vertex with opposite handles of equal length. */
export class CubicMirroredVertex extends CubicMirroredVertexBase {
  protected override computeIn(out: Vec2D): void {
    out.x = this.x - Math.cos(this.rotation) * this.distance;
    out.y = this.y - Math.sin(this.rotation) * this.distance;
  }

  protected override computeOut(out: Vec2D): void {
    // At (10, 0), rotation 0 and distance 4 put this handle at (14, 0).
    out.x = this.x + Math.cos(this.rotation) * this.distance;
    out.y = this.y + Math.sin(this.rotation) * this.distance;
  }

  override rotationChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override distanceChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }
}
