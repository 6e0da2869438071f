import type { Mat2D } from './mat2d.js';

const hashScratch = new Float64Array(1);
const hashWords = new Uint32Array(hashScratch.buffer);

/** Murmur3's finaliser: spreads every input bit over the whole 32-bit word. */
function mix32(value: number): number {
  let h = value;
  h = Math.imul(h ^ (h >>> 16), 0x85ebca6b);
  h = Math.imul(h ^ (h >>> 13), 0xc2b2ae35);
  return (h ^ (h >>> 16)) >>> 0;
}

/** A 32-bit hash of a double; 0 and -0 hash alike because they compare equal. */
function hashDouble(value: number): number {
  hashScratch[0] = value === 0 ? 0 : value;
  return mix32(hashWords[1]! ^ Math.imul(hashWords[0]!, 0x9e3779b1));
}

/** Szudzik's pairing of two unsigned 32-bit values, kept to 32 bits. */
function szudzikPair(a: number, b: number): number {
  return a >= b ? (Math.imul(a, a) + a + b) >>> 0 : (Math.imul(b, b) + a) >>> 0;
}

/**
 * A 2D point or direction with 64-bit components. Static functions write into an explicit
 * `out` and never allocate; `plus`, `minus`, `times` and `clone` make new vectors.
 */
export class Vec2D {
  constructor(
    /** The x component. */
    public x = 0,
    /** The y component. */
    public y = 0,
  ) {}

  /** A new vector with the components of `a`. */
  static clone(a: Vec2D): Vec2D {
    return new Vec2D(a.x, a.y);
  }

  /** A new vector equal to this one. */
  clone(): Vec2D {
    return new Vec2D(this.x, this.y);
  }

  /** Sets both components; returns this. */
  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /** A new vector: this + b. */
  plus(b: Vec2D): Vec2D {
    return new Vec2D(this.x + b.x, this.y + b.y);
  }

  /** A new vector: this − b. */
  minus(b: Vec2D): Vec2D {
    return new Vec2D(this.x - b.x, this.y - b.y);
  }

  /** A new vector: this · s. */
  times(s: number): Vec2D {
    return new Vec2D(this.x * s, this.y * s);
  }

  /** Transforms this vector in place by the full affine map of `m`; returns this. */
  apply(m: Mat2D): this {
    return Vec2D.transformMat2D(this, this, m);
  }

  /** True for another `Vec2D` with equal components. */
  equals(other: unknown): boolean {
    return other instanceof Vec2D && other.x === this.x && other.y === this.y;
  }

  /** Szudzik's pairing of the hashes of x and y. */
  hashCode(): number {
    return szudzikPair(hashDouble(this.x), hashDouble(this.y));
  }

  /** "X, Y". */
  toString(): string {
    return `${this.x}, ${this.y}`;
  }

  /** out = a. */
  static copy<T extends Vec2D>(out: T, a: Vec2D): T {
    out.x = a.x;
    out.y = a.y;
    return out;
  }

  /** out = a + b. */
  static add<T extends Vec2D>(out: T, a: Vec2D, b: Vec2D): T {
    out.x = a.x + b.x;
    out.y = a.y + b.y;
    return out;
  }

  /** out = a − b. */
  static subtract<T extends Vec2D>(out: T, a: Vec2D, b: Vec2D): T {
    out.x = a.x - b.x;
    out.y = a.y - b.y;
    return out;
  }

  /** out = a · s. */
  static scale<T extends Vec2D>(out: T, a: Vec2D, s: number): T {
    out.x = a.x * s;
    out.y = a.y * s;
    return out;
  }

  /** out = a + b · s. */
  static scaleAndAdd<T extends Vec2D>(out: T, a: Vec2D, b: Vec2D, s: number): T {
    out.x = a.x + b.x * s;
    out.y = a.y + b.y * s;
    return out;
  }

  /** out = a + t · (b − a). */
  static lerp<T extends Vec2D>(out: T, a: Vec2D, b: Vec2D, t: number): T {
    const ax = a.x;
    const ay = a.y;
    out.x = ax + t * (b.x - ax);
    out.y = ay + t * (b.y - ay);
    return out;
  }

  /** out = m · a, the full affine map (out may be a). */
  static transformMat2D<T extends Vec2D>(out: T, a: Vec2D, m: Mat2D): T {
    const v = m.values;
    const x = a.x;
    const y = a.y;
    out.x = v[0]! * x + v[2]! * y + v[4]!;
    out.y = v[1]! * x + v[3]! * y + v[5]!;
    return out;
  }

  /** out = the linear part of m applied to a, without translation (out may be a). */
  static transformMat2<T extends Vec2D>(out: T, a: Vec2D, m: Mat2D): T {
    const v = m.values;
    const x = a.x;
    const y = a.y;
    out.x = v[0]! * x + v[2]! * y;
    out.y = v[1]! * x + v[3]! * y;
    return out;
  }

  /** out = a scaled to length 1; a zero vector stays zero. */
  static normalize<T extends Vec2D>(out: T, a: Vec2D): T {
    const x = a.x;
    const y = a.y;
    const length = Math.sqrt(x * x + y * y);
    if (length > 0) {
      out.x = x / length;
      out.y = y / length;
    } else {
      out.x = x;
      out.y = y;
    }
    return out;
  }

  /** The length of a. */
  static magnitude(a: Vec2D): number {
    return Math.sqrt(a.x * a.x + a.y * a.y);
  }

  /** The squared length of a. */
  static squaredLength(a: Vec2D): number {
    return a.x * a.x + a.y * a.y;
  }

  /** The distance between a and b. */
  static distance(a: Vec2D, b: Vec2D): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return Math.sqrt(dx * dx + dy * dy);
  }

  /** The squared distance between a and b. */
  static squaredDistance(a: Vec2D, b: Vec2D): number {
    const dx = b.x - a.x;
    const dy = b.y - a.y;
    return dx * dx + dy * dy;
  }

  /** The dot product of a and b. */
  static dot(a: Vec2D, b: Vec2D): number {
    return a.x * b.x + a.y * b.y;
  }
}
