/** A gradient shader: colour stops along a line or around a centre, in the path's coordinates. */
export interface RenderShader {
  /** Linear: stops along start to end; radial: around start, out to the distance of end. */
  readonly kind: 'linear' | 'radial';
  /** Start point (linear) or centre (radial). */
  readonly startX: number;
  /** See `startX`. */
  readonly startY: number;
  /** End point (linear) or a point on the rim (radial). */
  readonly endX: number;
  /** See `endX`. */
  readonly endY: number;
  /** ARGB colours, one per stop. */
  readonly colors: ArrayLike<number>;
  /** Stop positions in [0, 1], ascending. */
  readonly stops: ArrayLike<number>;
  /** The number of stops in use (`colors` and `stops` may be longer). */
  readonly count: number;
  /** Changes whenever the fields change, so backends rebuild their gradient only then. */
  readonly version: number;
  /** Slot for the backend's platform gradient; owned by whichever backend drew it last. */
  backendShader: unknown;
  /** The version `backendShader` was built from. */
  backendVersion: number;
}

/**
 * A gradient shader that its owner refills in place: the colour and stop arrays grow only when
 * the number of stops does, so a gradient rebuilt every frame allocates nothing.
 */
export class RenderGradient implements RenderShader {
  /** Linear or radial; fixed at construction. */
  kind: 'linear' | 'radial';
  startX = 0;
  /** See `startX`. */
  startY = 0;
  endX = 0;
  /** See `endX`. */
  endY = 0;
  colors = new Uint32Array(2);
  stops = new Float32Array(2);
  count = 0;
  backendShader: unknown = null;
  backendVersion = -1;
  private _version = 0;

  constructor(kind: 'linear' | 'radial') {
    this.kind = kind;
  }

  /** Moves on every `begin`; stops written by `setStop` after it count as part of that change. */
  get version(): number {
    return this._version;
  }

  /** The radius of a radial gradient: the distance from the centre to the end point. */
  get radius(): number {
    return Math.hypot(this.endX - this.startX, this.endY - this.startY);
  }

  /** Sets the end points and makes room for `count` stops; fill them with `setStop`. */
  begin(startX: number, startY: number, endX: number, endY: number, count: number): void {
    this.startX = startX;
    this.startY = startY;
    this.endX = endX;
    this.endY = endY;
    if (this.colors.length < count) {
      this.colors = new Uint32Array(count);
      this.stops = new Float32Array(count);
    }
    this.count = count;
    this._version++;
  }

  /** Writes stop `index`: an ARGB colour at a position in [0, 1]. */
  setStop(index: number, color: number, position: number): void {
    this.colors[index] = color;
    this.stops[index] = position;
  }
}
