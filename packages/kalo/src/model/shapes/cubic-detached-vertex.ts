import type { Vec2D } from '@kalo/common';
import { CubicDetachedVertexBase } from '../../generated/shapes/cubic-detached-vertex-base.js';

/** A cubic vertex with independent in and out handles. */
export class CubicDetachedVertex extends CubicDetachedVertexBase {
  /** A vertex at (x, y) with the given handle points, cached as they are. */
  static fromValues(
    inX: number,
    inY: number,
    outX: number,
    outY: number,
    x: number,
    y: number,
  ): CubicDetachedVertex {
    return new CubicDetachedVertex().setValues(inX, inY, outX, outY, x, y);
  }

  /** Moves the vertex to (x, y) and caches the given handle points. */
  setValues(inX: number, inY: number, outX: number, outY: number, x: number, y: number): this {
    this.x = x;
    this.y = y;
    this._inPoint.setValues(inX, inY);
    this._outPoint.setValues(outX, outY);
    this._inValid = true;
    this._outValid = true;
    return this;
  }

  // The in handle points along its own rotation, not opposite the out handle.
  protected override computeIn(out: Vec2D): void {
    out.x = this.x + Math.cos(this.inRotation) * this.inDistance;
    out.y = this.y + Math.sin(this.inRotation) * this.inDistance;
  }

  protected override computeOut(out: Vec2D): void {
    out.x = this.x + Math.cos(this.outRotation) * this.outDistance;
    out.y = this.y + Math.sin(this.outRotation) * this.outDistance;
  }

  override inRotationChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override inDistanceChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override outRotationChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }

  override outDistanceChanged(_from: number, _to: number): void {
    this.invalidateHandles();
  }
}
