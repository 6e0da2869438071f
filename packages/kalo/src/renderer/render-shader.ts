/** A gradient shader: colour stops along a line or around a centre, in the path's coordinates. */
export interface RenderShader {
  readonly kind: 'linear' | 'radial';
  /** Start point (linear) or centre (radial). */
  readonly startX: number;
  readonly startY: number;
  /** End point (linear) or a point on the rim (radial). */
  readonly endX: number;
  readonly endY: number;
  /** ARGB colours, one per stop. */
  readonly colors: ArrayLike<number>;
  /** Stop positions in [0, 1], ascending. */
  readonly stops: ArrayLike<number>;
  /** Changes whenever the fields change, so backends rebuild their gradient only then. */
  readonly version: number;
}
