import { type Mat2D, Vec2D } from '@kalo/common';
import { WeightBase } from '../../generated/bones/weight-base.js';
import type { ContainerComponent } from '../core/container-component.js';
import { CubicVertex } from '../shapes/cubic-vertex.js';
import type { VertexWeight } from '../shapes/skinnable.js';
import { Vertex } from '../shapes/vertex.js';
import { deformPoint } from './deform-point.js';

/** The bone influences of a vertex; it holds the vertex's deformed position. */
export class Weight extends WeightBase implements VertexWeight {
  /** The deformed position, in world space; rewritten in place by every deform. */
  readonly translation = new Vec2D();

  /** Deforms the vertex's (x, y) into `translation`. */
  deform(vertex: Vertex, world: Mat2D, bones: Float32Array): void {
    deformPoint(vertex.x, vertex.y, this.indices, this.values, world, bones, this.translation);
  }

  /** True when a vertex of this kind takes this weight: a cubic vertex needs a cubic weight. */
  protected fits(vertex: Vertex): boolean {
    return !(vertex instanceof CubicVertex);
  }

  /** The vertex that is the parent keeps this weight as its `weight`, and forgets it when it leaves. */
  override parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    if (from instanceof Vertex && from.weight === this) {
      from.weight = null;
      from.markGeometryDirty();
    }
    super.parentChanged(from, to);
    if (to instanceof Vertex && this.fits(to)) {
      to.weight = this;
      to.markGeometryDirty();
    }
  }
}
