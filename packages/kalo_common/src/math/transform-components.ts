import { Vec2D } from './vec2d.js';

/**
 * A matrix taken apart: translation, scale, rotation and skew (radians), six 32-bit floats in the
 * order x, y, scaleX, scaleY, rotation, skew. A new one is the identity (scale 1, all else 0).
 */
export class TransformComponents {
  /** The six values, in the order above. */
  readonly values = new Float32Array([0, 0, 1, 1, 0, 0]);

  /** Translation along x (`values[0]`). */
  get x(): number {
    return this.values[0]!;
  }
  /** Writes `values[0]`, rounded to a 32-bit float. */
  set x(value: number) {
    this.values[0] = value;
  }

  /** Translation along y (`values[1]`). */
  get y(): number {
    return this.values[1]!;
  }
  /** Writes `values[1]`, rounded to a 32-bit float. */
  set y(value: number) {
    this.values[1] = value;
  }

  /** Scale along x (`values[2]`). */
  get scaleX(): number {
    return this.values[2]!;
  }
  /** Writes `values[2]`, rounded to a 32-bit float. */
  set scaleX(value: number) {
    this.values[2] = value;
  }

  /** Scale along y (`values[3]`). */
  get scaleY(): number {
    return this.values[3]!;
  }
  /** Writes `values[3]`, rounded to a 32-bit float. */
  set scaleY(value: number) {
    this.values[3] = value;
  }

  /** Radians. */
  get rotation(): number {
    return this.values[4]!;
  }
  /** Writes `values[4]`, rounded to a 32-bit float. */
  set rotation(value: number) {
    this.values[4] = value;
  }

  /** The shear factor that `Mat2D.compose` applies. */
  get skew(): number {
    return this.values[5]!;
  }
  /** Writes `values[5]`, rounded to a 32-bit float. */
  set skew(value: number) {
    this.values[5] = value;
  }

  /** A new vector (x, y). */
  get translation(): Vec2D {
    return new Vec2D(this.values[0], this.values[1]);
  }

  /** A new vector (scaleX, scaleY). */
  get scale(): Vec2D {
    return new Vec2D(this.values[2], this.values[3]);
  }

  /** A new copy. */
  clone(): TransformComponents {
    return TransformComponents.copy(new TransformComponents(), this);
  }

  /** out = a. */
  static copy(out: TransformComponents, a: TransformComponents): TransformComponents {
    out.values.set(a.values);
    return out;
  }

  /** "TransformComponents(x: X y: Y sx: SX sy: SY r: DEGREES s: SKEW)". */
  toString(): string {
    const v = this.values;
    return `TransformComponents(x: ${v[0]} y: ${v[1]} sx: ${v[2]} sy: ${v[3]} r: ${
      (v[4]! / Math.PI) * 180
    } s: ${v[5]})`;
  }
}
