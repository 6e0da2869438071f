import { ParametricPathBase } from '../../generated/shapes/parametric-path-base.js';
import type { RenderPath } from '../../renderer/render-path.js';
import { buildPath } from './build-path.js';
import type { PathVertex } from './path-vertex.js';
import { StraightVertex } from './straight-vertex.js';

/**
 * A closed path generated from a width, a height and an origin (fractions of the size). Its
 * vertices are regenerated on every build; the vertex objects are kept and refilled, so a
 * rebuild allocates only when the number of vertices grows.
 */
export abstract class ParametricPath extends ParametricPathBase {
  /** The vertices of the last build; subclasses refill it in `generateVertices`. */
  protected readonly _vertices: PathVertex[] = [];
  private readonly _straightPool: StraightVertex[] = [];

  /** The vertices of the last build. */
  get vertices(): readonly PathVertex[] {
    return this._vertices;
  }

  get isClosed(): boolean {
    return true;
  }

  /** Left edge of the box. */
  get left(): number {
    return -this.originX * this.width;
  }

  /** Top edge of the box. */
  get top(): number {
    return -this.originY * this.height;
  }

  /** Refills `_vertices` from the properties. */
  protected abstract generateVertices(): void;

  override buildPath(out: RenderPath): boolean {
    this._vertices.length = 0;
    this.generateVertices();
    return buildPath(this._vertices, true, out);
  }

  /** Appends straight vertex number `index` of this build at (x, y) with `radius`. */
  protected addStraight(index: number, x: number, y: number, radius: number): void {
    const pool = this._straightPool;
    while (pool.length <= index) {
      pool.push(new StraightVertex());
    }
    this._vertices.push(pool[index]!.setValues(x, y, radius));
  }

  override widthChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override heightChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override originXChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  override originYChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  /** Also asks the shape to recompose its path. */
  override xChanged(): void {
    super.xChanged();
    this.shape?.markComposerDirty();
  }

  /** Also asks the shape to recompose its path. */
  override yChanged(): void {
    super.yChanged();
    this.shape?.markComposerDirty();
  }
}
