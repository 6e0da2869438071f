/*
 * Places the two handles on one line through the vertex, each at its own distance, with the out
 * handle along the rotation (in radians) and the in handle against it.
 */
import type { Vec2D } from '@kalo/common';
import { CubicAsymmetricVertexBase } from '../../generated/shapes/cubic-asymmetric-vertex-base.js';

/** A cubic vertex with opposite handles of different lengths. */
export class CubicAsymmetricVertex extends CubicAsymmetricVertexBase {
  protected override computeIn(out: Vec2D): void {
    // At (10, 0) with rotation 0 and inDistance 4 this gives (6, 0).
    out.x = this.x - Math.cos(this.rotation) * this.inDistance;
    out.y = this.y - Math.sin(this.rotation) * this.inDistance;
  }

  protected override computeOut(out: Vec2D): void {
    out.x = this.x + Math.cos(this.rotation) * this.outDistance;
    out.y = this.y + Math.sin(this.rotation) * this.outDistance;
  }

  override rotationChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override inDistanceChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override outDistanceChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }
}
