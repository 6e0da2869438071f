import { Vec2D } from './vec2d.js';

/** A rectangle as the canvas toolkit takes it. */
export interface Rect {
  /** The left edge. */
  left: number;
  /** The top edge. */
  top: number;
  /** The right edge. */
  right: number;
  /** The bottom edge. */
  bottom: number;
}

/** An axis-aligned box: four 64-bit floats in the order minX, minY, maxX, maxY. */
export class AABB {
  /** minX, minY, maxX, maxY. */
  readonly values: Float64Array;

  /** A new box; all four values 0 unless given. */
  constructor(minX = 0, minY = 0, maxX = 0, maxY = 0) {
    const v = new Float64Array(4);
    v[0] = minX;
    v[1] = minY;
    v[2] = maxX;
    v[3] = maxY;
    this.values = v;
  }

  /** A new inverted box (min = the largest double, max = its negative), which any point expands. */
  static inverted(): AABB {
    return new AABB().setInverted();
  }

  /** Makes this box inverted, ready to be expanded; returns this. */
  setInverted(): this {
    const v = this.values;
    v[0] = Number.MAX_VALUE;
    v[1] = Number.MAX_VALUE;
    v[2] = -Number.MAX_VALUE;
    v[3] = -Number.MAX_VALUE;
    return this;
  }

  /** Sets the four values; returns this. */
  setValues(minX: number, minY: number, maxX: number, maxY: number): this {
    const v = this.values;
    v[0] = minX;
    v[1] = minY;
    v[2] = maxX;
    v[3] = maxY;
    return this;
  }

  /** The left edge (`values[0]`). */
  get minX(): number {
    return this.values[0]!;
  }
  /** Writes `values[0]`. */
  set minX(value: number) {
    this.values[0] = value;
  }

  /** The top edge (`values[1]`). */
  get minY(): number {
    return this.values[1]!;
  }
  /** Writes `values[1]`. */
  set minY(value: number) {
    this.values[1] = value;
  }

  /** The right edge (`values[2]`). */
  get maxX(): number {
    return this.values[2]!;
  }
  /** Writes `values[2]`. */
  set maxX(value: number) {
    this.values[2] = value;
  }

  /** The bottom edge (`values[3]`). */
  get maxY(): number {
    return this.values[3]!;
  }
  /** Writes `values[3]`. */
  set maxY(value: number) {
    this.values[3] = value;
  }

  /**
   * minX, minY, maxX or maxY for index 0..3.
   * @throws RangeError "bad index" for any other index.
   */
  get(index: number): number {
    if (index === 0 || index === 1 || index === 2 || index === 3) {
      return this.values[index]!;
    }
    throw new RangeError('bad index');
  }

  /**
   * Writes minX, minY, maxX or maxY for index 0..3.
   * @throws RangeError "bad index" for any other index.
   */
  set(index: number, value: number): void {
    if (index === 0 || index === 1 || index === 2 || index === 3) {
      this.values[index] = value;
      return;
    }
    throw new RangeError('bad index');
  }

  /** maxX − minX; negative for an inverted box. */
  get width(): number {
    return this.values[2]! - this.values[0]!;
  }

  /** maxY − minY; negative for an inverted box. */
  get height(): number {
    return this.values[3]! - this.values[1]!;
  }

  /** The midpoint of minX and maxX. */
  get centerX(): number {
    return (this.values[0]! + this.values[2]!) * 0.5;
  }

  /** The midpoint of minY and maxY. */
  get centerY(): number {
    return (this.values[1]! + this.values[3]!) * 0.5;
  }

  /** True when the box has no area to include points in (an inverted or reset box). */
  get isEmpty(): boolean {
    return !(this.values[0]! <= this.values[2]! && this.values[1]! <= this.values[3]!);
  }

  /** True when (x, y) lies inside the box or on its edges. */
  containsXY(x: number, y: number): boolean {
    const v = this.values;
    return x >= v[0]! && x <= v[2]! && y >= v[1]! && y <= v[3]!;
  }

  /** Grows the box to include p. */
  expandToPoint(p: Vec2D): void {
    this.expandToXY(p.x, p.y);
  }

  /** Grows the box to include (x, y). */
  expandToXY(x: number, y: number): void {
    const v = this.values;
    if (x < v[0]!) {
      v[0] = x;
    }
    if (y < v[1]!) {
      v[1] = y;
    }
    if (x > v[2]!) {
      v[2] = x;
    }
    if (y > v[3]!) {
      v[3] = y;
    }
  }

  /**
   * A new vector locating p in the box per axis: −1 at the min edge, 1 at the max edge, 0 at the
   * centre; 0 on an axis where the box has no extent.
   */
  factorFrom(p: Vec2D): Vec2D {
    const v = this.values;
    const width = v[2]! - v[0]!;
    const height = v[3]! - v[1]!;
    return new Vec2D(
      width === 0 ? 0 : ((p.x - v[0]!) * 2) / width - 1,
      height === 0 ? 0 : ((p.y - v[1]!) * 2) / height - 1,
    );
  }

  /** A new plain rectangle: left = minX, top = minY, right = maxX, bottom = maxY. */
  get rect(): Rect {
    const v = this.values;
    return { left: v[0]!, top: v[1]!, right: v[2]!, bottom: v[3]! };
  }

  /** A new copy of this box. */
  clone(): AABB {
    return AABB.copy(new AABB(), this);
  }

  /** out = a. */
  static copy(out: AABB, a: AABB): AABB {
    out.values.set(a.values);
    return out;
  }

  /** out = the union of a and b. out may be a or b. */
  static combine(out: AABB, a: AABB, b: AABB): AABB {
    const av = a.values;
    const bv = b.values;
    const o = out.values;
    const minX = Math.min(av[0]!, bv[0]!);
    const minY = Math.min(av[1]!, bv[1]!);
    const maxX = Math.max(av[2]!, bv[2]!);
    const maxY = Math.max(av[3]!, bv[3]!);
    o[0] = minX;
    o[1] = minY;
    o[2] = maxX;
    o[3] = maxY;
    return out;
  }

  /** "minX minY maxX maxY". */
  toString(): string {
    const v = this.values;
    return `${v[0]} ${v[1]} ${v[2]} ${v[3]}`;
  }
}
