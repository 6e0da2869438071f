import { type Mat2D, Vec2D } from '@kalo/common';
import { CubicWeightBase } from '../../generated/bones/cubic-weight-base.js';
import { CubicVertex } from '../shapes/cubic-vertex.js';
import type { CubicVertexWeight } from '../shapes/skinnable.js';
import type { Vertex } from '../shapes/vertex.js';
import { deformPoint } from './deform-point.js';

/** The bone influences of a cubic vertex and its handles. */
export class CubicWeight extends CubicWeightBase implements CubicVertexWeight {
  /** The deformed in handle, in world space. */
  readonly inTranslation = new Vec2D();
  /** The deformed out handle, in world space. */
  readonly outTranslation = new Vec2D();

  /** Deforms the vertex's position, then its out and in handles, each by its own influences. */
  override deform(vertex: Vertex, world: Mat2D, bones: Float32Array): void {
    super.deform(vertex, world, bones);
    if (!(vertex instanceof CubicVertex)) {
      return;
    }
    const out = vertex.outPoint;
    deformPoint(out.x, out.y, this.outIndices, this.outValues, world, bones, this.outTranslation);
    const handle = vertex.inPoint;
    deformPoint(handle.x, handle.y, this.inIndices, this.inValues, world, bones, this.inTranslation);
  }

  protected override fits(_vertex: Vertex): boolean {
    return true;
  }
}
