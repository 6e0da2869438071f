import { Vec2D } from '@kalo/common';
import { VertexBase } from '../../generated/shapes/vertex-base.js';
import type { VertexWeight } from './skinnable.js';

/** A point of a path or mesh. */
export abstract class Vertex extends VertexBase {
  /** The child that carries the skinned position, if the vertex is bound to bones. */
  weight: VertexWeight | null = null;
  private readonly _translation = new Vec2D();

  /** The position to draw: the skinned one when the vertex has a weight, else (x, y). */
  get renderTranslation(): Vec2D {
    const weight = this.weight;
    if (weight !== null) {
      return weight.translation;
    }
    return this._translation.setValues(this.x, this.y);
  }

  override xChanged(_from: number, _to: number): void {
    this.markGeometryDirty();
  }

  override yChanged(_from: number, _to: number): void {
    this.markGeometryDirty();
  }

  /** Hook: the vertex's geometry changed; path vertices dirty their path. */
  markGeometryDirty(): void {}
}
