import { UnsupportedOperationError } from '../utilities/unsupported-operation-error.js';
import type { TransformComponents } from './transform-components.js';
import { Vec2D } from './vec2d.js';

const frozenMessage = 'Cannot change components of the identity matrix.';

/** The storage of `out`, after checking that it may be written. */
function writable(out: Mat2D): Float32Array {
  if (out.isFrozen) {
    throw new UnsupportedOperationError(frozenMessage);
  }
  return out.values;
}

/**
 * A 2D affine matrix: six values stored as 32-bit floats in the order a, b, c, d, tx, ty, so a
 * point (x, y) maps to (a·x + c·y + tx, b·x + d·y + ty). Arithmetic runs in 64-bit and is rounded
 * when stored. Static operations take their output first, read all inputs before writing (so the
 * output may alias an input) and allocate nothing unless their name says they make something new.
 *
 * `Mat2D.identity` is one shared instance. It is the same class as every other matrix (so hot
 * call sites stay monomorphic) but carries `isFrozen`: `set` and every static operation that
 * would write it throw "Cannot change components of the identity matrix.". `values` is the raw
 * storage, for fast reads; it must never be written on a matrix the caller does not own, and in
 * particular not on the identity, since a typed array cannot refuse writes.
 */
export class Mat2D {
  /** The shared identity matrix; writing it throws. */
  static readonly identity: Mat2D = Mat2D._frozenIdentity();

  /** The six values a, b, c, d, tx, ty. */
  readonly values: Float32Array;
  /** True only for `Mat2D.identity`. */
  readonly isFrozen: boolean = false;

  /** A new identity matrix. */
  constructor() {
    this.values = new Float32Array(6);
    this.values[0] = 1;
    this.values[3] = 1;
  }

  private static _frozenIdentity(): Mat2D {
    const identity = new Mat2D();
    (identity as { isFrozen: boolean }).isFrozen = true;
    return identity;
  }

  /** A new matrix with the given values. */
  static fromValues(a: number, b: number, c: number, d: number, tx: number, ty: number): Mat2D {
    return Mat2D.setValues(new Mat2D(), a, b, c, d, tx, ty);
  }

  /** A new translation matrix [1, 0, 0, 1, v.x, v.y]. */
  static fromTranslation(v: Vec2D): Mat2D {
    const m = new Mat2D();
    m.values[4] = v.x;
    m.values[5] = v.y;
    return m;
  }

  /** A new copy of m (never frozen). */
  static clone(m: Mat2D): Mat2D {
    return Mat2D.copy(new Mat2D(), m);
  }

  /** A new copy of this matrix (never frozen). */
  clone(): Mat2D {
    return Mat2D.copy(new Mat2D(), this);
  }

  /** The value at index i (0..5). */
  get(i: number): number {
    return this.values[i]!;
  }

  /**
   * Writes the value at index i (0..5).
   * @throws UnsupportedOperationError on `Mat2D.identity`.
   */
  set(i: number, value: number): void {
    writable(this)[i] = value;
  }

  /** A new vector (tx, ty). */
  get translation(): Vec2D {
    return new Vec2D(this.values[4], this.values[5]);
  }

  /** A new array of the sixteen column-major values of the equivalent 4×4 matrix. */
  get mat4(): Float64Array {
    return Mat2D.toMat4(new Float64Array(16), this);
  }

  /** out = [a, b, 0, 0, c, d, 0, 0, 0, 0, 1, 0, tx, ty, 0, 1] (column-major 4×4). */
  static toMat4(out: Float64Array, m: Mat2D): Float64Array {
    const v = m.values;
    out.fill(0);
    out[0] = v[0]!;
    out[1] = v[1]!;
    out[4] = v[2]!;
    out[5] = v[3]!;
    out[10] = 1;
    out[12] = v[4]!;
    out[13] = v[5]!;
    out[15] = 1;
    return out;
  }

  /** out = [a, b, c, d, tx, ty]. */
  static setValues(out: Mat2D, a: number, b: number, c: number, d: number, tx: number, ty: number): Mat2D {
    const o = writable(out);
    o[0] = a;
    o[1] = b;
    o[2] = c;
    o[3] = d;
    o[4] = tx;
    o[5] = ty;
    return out;
  }

  /** out = [1, 0, 0, 1, 0, 0]. */
  static setIdentity(out: Mat2D): Mat2D {
    return Mat2D.setValues(out, 1, 0, 0, 1, 0, 0);
  }

  /** out = a rotation by `angle` radians: [cos, sin, −sin, cos, 0, 0]. */
  static fromRotation(out: Mat2D, angle: number): Mat2D {
    const sin = Math.sin(angle);
    const cos = Math.cos(angle);
    return Mat2D.setValues(out, cos, sin, -sin, cos, 0, 0);
  }

  /** out = m with its x axis scaled by v.x and its y axis by v.y. */
  static scale(out: Mat2D, m: Mat2D, v: Vec2D): Mat2D {
    const a = m.values;
    const x = v.x;
    const y = v.y;
    return Mat2D.setValues(out, a[0]! * x, a[1]! * x, a[2]! * y, a[3]! * y, a[4]!, a[5]!);
  }

  /** Scales m in place: its x axis by sx, its y axis by sy. */
  static scaleByValues(m: Mat2D, sx: number, sy: number): Mat2D {
    const o = writable(m);
    o[0] = o[0]! * sx;
    o[1] = o[1]! * sx;
    o[2] = o[2]! * sy;
    o[3] = o[3]! * sy;
    return m;
  }

  /** out = a × b (b applied first). out may be a or b. */
  static multiply(out: Mat2D, a: Mat2D, b: Mat2D): Mat2D {
    const av = a.values;
    const bv = b.values;
    const a0 = av[0]!;
    const a1 = av[1]!;
    const a2 = av[2]!;
    const a3 = av[3]!;
    const a4 = av[4]!;
    const a5 = av[5]!;
    const b0 = bv[0]!;
    const b1 = bv[1]!;
    const b2 = bv[2]!;
    const b3 = bv[3]!;
    const b4 = bv[4]!;
    const b5 = bv[5]!;
    return Mat2D.setValues(
      out,
      a0 * b0 + a2 * b1,
      a1 * b0 + a3 * b1,
      a0 * b2 + a2 * b3,
      a1 * b2 + a3 * b3,
      a0 * b4 + a2 * b5 + a4,
      a1 * b4 + a3 * b5 + a5,
    );
  }

  /**
   * out = the inverse of m. Returns false, leaving out unchanged, when m's determinant is 0.
   * out may be m.
   */
  static invert(out: Mat2D, m: Mat2D): boolean {
    const v = m.values;
    const m0 = v[0]!;
    const m1 = v[1]!;
    const m2 = v[2]!;
    const m3 = v[3]!;
    const m4 = v[4]!;
    const m5 = v[5]!;
    const det = m0 * m3 - m1 * m2;
    if (det === 0) {
      return false;
    }
    const k = 1 / det;
    Mat2D.setValues(out, m3 * k, -m1 * k, -m2 * k, m0 * k, (m2 * m5 - m3 * m4) * k, (m1 * m4 - m0 * m5) * k);
    return true;
  }

  /** out = m. */
  static copy(out: Mat2D, m: Mat2D): Mat2D {
    if (out !== m) {
      writable(out).set(m.values);
    }
    return out;
  }

  /** A new vector: m applied to (x, y). */
  static mapXY(m: Mat2D, x: number, y: number): Vec2D {
    const v = m.values;
    return new Vec2D(v[0]! * x + v[2]! * y + v[4]!, v[1]! * x + v[3]! * y + v[5]!);
  }

  /** True when the six values are exactly those of the identity. */
  static isIdentity(m: Mat2D): boolean {
    const v = m.values;
    return v[0] === 1 && v[1] === 0 && v[2] === 0 && v[3] === 1 && v[4] === 0 && v[5] === 0;
  }

  /** True when a and b hold the same six values. */
  static areEqual(a: Mat2D, b: Mat2D): boolean {
    const av = a.values;
    const bv = b.values;
    for (let i = 0; i < 6; i++) {
      if (av[i] !== bv[i]) {
        return false;
      }
    }
    return true;
  }

  /**
   * Takes m apart into out: rotation = atan2(b, a); scaleX = |(a, b)|; scaleY = det / scaleX (0
   * when scaleX is 0); skew = atan2(a·c + b·d, a² + b²); translation = (tx, ty).
   */
  static decompose(m: Mat2D, out: TransformComponents): TransformComponents {
    const v = m.values;
    const m0 = v[0]!;
    const m1 = v[1]!;
    const m2 = v[2]!;
    const m3 = v[3]!;
    const rotation = Math.atan2(m1, m0);
    const s = m0 * m0 + m1 * m1;
    const skew = Math.atan2(m0 * m2 + m1 * m3, s);
    const scaleX = Math.sqrt(s);
    const scaleY = scaleX === 0 ? 0 : (m0 * m3 - m2 * m1) / scaleX;
    const o = out.values;
    o[0] = v[4]!;
    o[1] = v[5]!;
    o[2] = scaleX;
    o[3] = scaleY;
    o[4] = rotation;
    o[5] = skew;
    return out;
  }

  /**
   * out = translation × rotation × scale of the components, then the skew value added as a
   * shear factor of the y axis along the x axis (c += a·skew, d += b·skew).
   */
  static compose(out: Mat2D, components: TransformComponents): Mat2D {
    const c = components.values;
    const rotation = c[4]!;
    const o = writable(out);
    const scaleX = c[2]!;
    const scaleY = c[3]!;
    if (rotation === 0) {
      // An exact identity rotation part: no sine or cosine is evaluated.
      o[0] = scaleX;
      o[1] = 0;
      o[2] = 0;
      o[3] = scaleY;
    } else {
      // Round the rotation to 32 bits first, as storing it and then scaling would.
      const cos = Math.fround(Math.cos(rotation));
      const sin = Math.fround(Math.sin(rotation));
      o[0] = cos * scaleX;
      o[1] = sin * scaleX;
      o[2] = -sin * scaleY;
      o[3] = cos * scaleY;
    }
    o[4] = c[0]!;
    o[5] = c[1]!;
    const skew = c[5]!;
    if (skew !== 0) {
      o[2] = o[0]! * skew + o[2]!;
      o[3] = o[1]! * skew + o[3]!;
    }
    return out;
  }

  /** "Mat2D(a, b, c, d, tx, ty)". */
  toString(): string {
    const v = this.values;
    return `Mat2D(${v[0]}, ${v[1]}, ${v[2]}, ${v[3]}, ${v[4]}, ${v[5]})`;
  }
}
