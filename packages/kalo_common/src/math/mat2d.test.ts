/*
 * Checks the 2D matrix type and the transform components it is composed from and decomposed into.
 * A matrix is six values: the x axis, the y axis, then the translation. Hand-worked cases compare
 * exactly where small integers survive 32-bit storage, while the random cases use tolerances that
 * grow with the size of the values. The shared identity is tested apart, because a write that got
 * through would spoil it for its other users.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '../utilities/unsupported-operation-error.js';
import { Mat2D } from './mat2d.js';
import { TransformComponents } from './transform-components.js';
import { Vec2D } from './vec2d.js';

const finite = (min: number, max: number) => fc.double({ min, max, noNaN: true, noDefaultInfinity: true });
/** Invertible matrices: a rotation, scales of at least 0.5 either way, a shear and a translation. */
const scaleValue = fc.oneof(finite(0.5, 10), finite(-10, -0.5));
/**
 * The determinant works out as sx · sy whatever the angle and shear, so its size is at least about
 * 0.25 and inversion stays well conditioned enough for the tolerance used below.
 */
const matrix = fc
  .tuple(finite(-4, 4), scaleValue, scaleValue, finite(-2, 2), finite(-100, 100), finite(-100, 100))
  .map(([angle, sx, sy, shear, tx, ty]) => {
    const cos = Math.cos(angle);
    const sin = Math.sin(angle);
    return Mat2D.fromValues(
      cos * sx,
      sin * sx,
      shear * cos * sx - sin * sy,
      shear * sin * sx + cos * sy,
      tx,
      ty,
    );
  });

/**
 * Returns 0 for an empty list; used to scale a tolerance to the matrices at hand.
 */
function maxAbs(values: ArrayLike<number>): number {
  let max = 0;
  for (let i = 0; i < values.length; i++) {
    max = Math.max(max, Math.abs(values[i]!));
  }
  return max;
}

function expectClose(actual: Mat2D, expected: ArrayLike<number>, digits: number): void {
  for (let i = 0; i < 6; i++) {
    expect(actual.get(i)).toBeCloseTo(expected[i]!, digits);
  }
}

describe('Mat2D', () => {
  it('stores its six values as 32-bit floats, starting as the identity', () => {
    const m = new Mat2D();
    expect(Array.from(m.values)).toEqual([1, 0, 0, 1, 0, 0]);
    m.set(4, 0.1);
    expect(m.get(4)).toBe(Math.fround(0.1));
  });

  describe('the shared identity', () => {
    const target = new Mat2D();
    // Each write is wrapped in a function so that it runs inside the assertion. Some would store
    // the identity again, as `setIdentity` does: the refusal depends on the target, not on whether
    // its values would change.
    it.each([
      { name: 'set', write: () => Mat2D.identity.set(0, 2) },
      { name: 'setIdentity', write: () => Mat2D.setIdentity(Mat2D.identity) },
      { name: 'fromRotation', write: () => Mat2D.fromRotation(Mat2D.identity, 1) },
      { name: 'copy', write: () => Mat2D.copy(Mat2D.identity, Mat2D.fromValues(2, 0, 0, 2, 0, 0)) },
      { name: 'multiply', write: () => Mat2D.multiply(Mat2D.identity, target, target) },
      { name: 'invert', write: () => Mat2D.invert(Mat2D.identity, target) },
      { name: 'scale', write: () => Mat2D.scale(Mat2D.identity, target, new Vec2D(2, 2)) },
      { name: 'scaleByValues', write: () => Mat2D.scaleByValues(Mat2D.identity, 2, 2) },
      { name: 'compose', write: () => Mat2D.compose(Mat2D.identity, new TransformComponents()) },
    ])('refuses $name', ({ write }) => {
      expect(write).toThrow(
        new UnsupportedOperationError('Cannot change components of the identity matrix.'),
      );
      // Runs the write a second time, now to pin the error class.
      expect(write).toThrow(UnsupportedOperationError);
      // Catches a method that changes some values before it throws.
      expect(Array.from(Mat2D.identity.values)).toEqual([1, 0, 0, 1, 0, 0]);
    });

    it('can be read and copied from, and its clones are writable', () => {
      const m = Mat2D.fromValues(2, 3, 4, 5, 6, 7);
      // Writing into the left input while the frozen matrix is the right one shows that only the
      // output must be writable.
      Mat2D.multiply(m, m, Mat2D.identity);
      expect(Array.from(m.values)).toEqual([2, 3, 4, 5, 6, 7]);
      const clone = Mat2D.identity.clone();
      clone.set(4, 9);
      expect(clone.isFrozen).toBe(false);
      expect(Mat2D.isIdentity(Mat2D.identity)).toBe(true);
    });
  });

  it('multiplies parent × child, also into one of its inputs', () => {
    // Parent: scale by 2 then move by (10, 20). Child: rotate 90° then move by (1, 0).
    const parent = Mat2D.fromValues(2, 0, 0, 2, 10, 20);
    const child = Mat2D.fromValues(0, 1, -1, 0, 1, 0);
    // The child's axes (0, 1) and (−1, 0) double to (0, 2) and (−2, 0), and its translation (1, 0)
    // becomes (2·1 + 10, 20). The opposite order would give the translation (−19, 10).
    const expected = [0, 2, -2, 0, 12, 20];
    expect(Array.from(Mat2D.multiply(new Mat2D(), parent, child).values)).toEqual(expected);

    // When the output is also an input, every value needed must be read before it is overwritten.
    // The three cases alias the left input, the right input and both.
    const intoA = parent.clone();
    Mat2D.multiply(intoA, intoA, child);
    expect(Array.from(intoA.values)).toEqual(expected);
    const intoB = child.clone();
    Mat2D.multiply(intoB, parent, intoB);
    expect(Array.from(intoB.values)).toEqual(expected);
    const squared = parent.clone();
    Mat2D.multiply(squared, squared, squared);
    // The translation is scaled once and then added to itself: 2·10 + 10 = 30 and 2·20 + 20 = 60.
    expect(Array.from(squared.values)).toEqual([4, 0, 0, 4, 30, 60]);
  });

  it('inverts: m × inverse(m) is the identity', () => {
    fc.assert(
      fc.property(matrix, (m) => {
        const inverse = new Mat2D();
        expect(Mat2D.invert(inverse, m)).toBe(true);
        const product = Mat2D.multiply(new Mat2D(), m, inverse).values;
        // Both matrices are stored in 32 bits: allow that rounding on the size of the terms.
        const tolerance = 1e-6 * (1 + maxAbs(m.values) * maxAbs(inverse.values));
        const expected = [1, 0, 0, 1, 0, 0];
        for (let i = 0; i < 6; i++) {
          expect(Math.abs(product[i]! - expected[i]!)).toBeLessThan(tolerance);
        }
      }),
    );
  });

  it('refuses to invert a matrix whose determinant is 0, leaving the output alone', () => {
    const out = Mat2D.fromValues(7, 7, 7, 7, 7, 7);
    // The determinant is 1·4 − 2·2 = 0: both axes lie on one line. The next matrix has no axes at
    // all. The sevens in `out` would reveal a partial write.
    expect(Mat2D.invert(out, Mat2D.fromValues(1, 2, 2, 4, 5, 6))).toBe(false);
    expect(Mat2D.invert(out, Mat2D.fromValues(0, 0, 0, 0, 1, 1))).toBe(false);
    expect(Array.from(out.values)).toEqual([7, 7, 7, 7, 7, 7]);
  });

  it('composes translation × rotation × scale, with no trigonometry for rotation 0', () => {
    const c = new TransformComponents();
    c.x = 3;
    c.y = 4;
    c.scaleX = 2;
    c.scaleY = 5;
    // Exact equality is possible because no rounded sine or cosine enters the values.
    expect(Array.from(Mat2D.compose(new Mat2D(), c).values)).toEqual([2, 0, 0, 5, 3, 4]);

    c.rotation = Math.PI / 2;
    const rotated = Mat2D.compose(new Mat2D(), c);
    // (1, 0) is scaled to (2, 0), turned to (0, 2), then moved by (3, 4) to (3, 6). Likewise (0,
    // 1) goes through (0, 5) and (−5, 0) to x = −2. The checks are approximate since the cosine of
    // π/2 is not exactly 0 in floating point.
    expect(Mat2D.mapXY(rotated, 1, 0).x).toBeCloseTo(3, 6);
    expect(Mat2D.mapXY(rotated, 1, 0).y).toBeCloseTo(6, 6);
    expect(Mat2D.mapXY(rotated, 0, 1).x).toBeCloseTo(-2, 6);
  });

  it('applies skew as a shear factor of the y axis along the x axis', () => {
    const c = new TransformComponents();
    c.scaleX = 2;
    c.skew = 0.5;
    // The y axis (0, 1) gains 0.5 times the scaled x axis (2, 0) and becomes (1, 1).
    expect(Array.from(Mat2D.compose(new Mat2D(), c).values)).toEqual([2, 0, 1, 1, 0, 0]);
  });

  it('decomposes and recomposes a matrix without skew within 32-bit precision', () => {
    fc.assert(
      fc.property(
        finite(-3, 3),
        fc.oneof(finite(0.05, 20), finite(-20, -0.05)),
        fc.oneof(finite(0.05, 20), finite(-20, -0.05)),
        finite(-500, 500),
        finite(-500, 500),
        (rotation, scaleX, scaleY, x, y) => {
          const source = new TransformComponents();
          Object.assign(source, { rotation, scaleX, scaleY, x, y });
          const m = Mat2D.compose(new Mat2D(), source);
          const parts = Mat2D.decompose(m, new TransformComponents());
          // 32-bit rounding of the y axis leaves a skew that grows with how much longer it is.
          expect(Math.abs(parts.skew)).toBeLessThan(1e-6 * (1 + Math.abs(scaleY / scaleX)));
          // The matrices are compared, not the components, because different components can
          // describe one matrix: negating both scales equals half a turn more.
          const again = Mat2D.compose(new Mat2D(), parts);
          for (let i = 0; i < 6; i++) {
            // The error allowed follows the largest value involved, and never drops below 4e-6 for
            // small matrices.
            const tolerance = 4e-6 * Math.max(1, Math.abs(m.get(i)), Math.abs(scaleX), Math.abs(scaleY));
            expect(Math.abs(again.get(i) - m.get(i))).toBeLessThanOrEqual(tolerance);
          }
        },
      ),
    );
  });

  it('decomposes a matrix whose first column is zero into zero scales', () => {
    const parts = Mat2D.decompose(Mat2D.fromValues(0, 0, 3, 4, 5, 6), new TransformComponents());
    // With a zero x axis there is no direction to take a rotation from. The y scale is 0 as well
    // although the second column is (3, 4), so composing these parts does not restore the matrix;
    // the translation survives.
    expect([parts.scaleX, parts.scaleY, parts.x, parts.y]).toEqual([0, 0, 5, 6]);
  });

  it('maps points, gives its translation and the column-major 4×4 layout', () => {
    const m = Mat2D.fromValues(1, 2, 3, 4, 5, 6);
    // x = 1·1 + 3·1 + 5 = 9 and y = 2·1 + 4·1 + 6 = 12.
    expect(Mat2D.mapXY(m, 1, 1)).toEqual(new Vec2D(9, 12));
    expect(m.translation).toEqual(new Vec2D(5, 6));
    // Each group of four is a column: the x axis, the y axis, an untouched z axis, then the
    // translation.
    expect(Array.from(m.mat4)).toEqual([1, 2, 0, 0, 3, 4, 0, 0, 0, 0, 1, 0, 5, 6, 0, 1]);
    expect(Array.from(Mat2D.fromTranslation(new Vec2D(7, 8)).values)).toEqual([1, 0, 0, 1, 7, 8]);
    // Scaling multiplies the first column by 2 and the second by 3, and leaves the translation as
    // it was.
    expect(Array.from(Mat2D.scale(new Mat2D(), m, new Vec2D(2, 3)).values)).toEqual([2, 4, 9, 12, 5, 6]);
    const r = Mat2D.fromRotation(new Mat2D(), Math.PI / 6);
    expectClose(r, [Math.sqrt(3) / 2, 0.5, -0.5, Math.sqrt(3) / 2, 0, 0], 6);
  });
});

describe('TransformComponents', () => {
  it('prints its values with the rotation in degrees', () => {
    const c = new TransformComponents();
    Object.assign(c, { x: 1, y: 2, scaleX: 3, scaleY: 4, rotation: Math.PI / 2, skew: 0.5 });
    // The extra digits come from 32-bit storage: π/2 rounded that way is about 4.4e-8 too large,
    // which is 2.5e-6 degrees.
    expect(c.toString()).toBe('TransformComponents(x: 1 y: 2 sx: 3 sy: 4 r: 90.00000250447816 s: 0.5)');
  });
});
