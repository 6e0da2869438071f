/*
 * Checks `Vec2D` through its public methods: value equality and hashing, printing, arithmetic, and
 * transforms by a `Mat2D`. Expected results are small hand-computed numbers, mostly compared
 * exactly. Within a test, vectors are reused between assertions, so the order of the lines
 * matters.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D } from './mat2d.js';
import { Vec2D } from './vec2d.js';

describe('Vec2D', () => {
  it('compares by value and hashes equal vectors alike', () => {
    expect(new Vec2D(1, 2).equals(new Vec2D(1, 2))).toBe(true);
    expect(new Vec2D(1, 2).equals(new Vec2D(2, 1))).toBe(false);
    // Equality needs a real `Vec2D`: a plain object with the same x and y fails the `instanceof`
    // check.
    expect(new Vec2D(1, 2).equals({ x: 1, y: 2 })).toBe(false);
    expect(new Vec2D(0, -0).hashCode()).toBe(new Vec2D(-0, 0).hashCode());
    expect(new Vec2D(1.5, 2).hashCode()).toBe(new Vec2D(1.5, 2).hashCode());
    const hashes = new Set<number>();
    for (let x = 0; x < 20; x++) {
      for (let y = 0; y < 20; y++) {
        hashes.add(new Vec2D(x * 0.25, y).hashCode());
      }
    }
    // Pairing keeps (x, y) and (y, x) apart and spreads a grid of points.
    expect(new Vec2D(1, 2).hashCode()).not.toBe(new Vec2D(2, 1).hashCode());
    // The grid has 20 × 20 = 400 distinct points, so at most nine hashes may be lost to
    // collisions.
    expect(hashes.size).toBeGreaterThan(390);
  });

  it('prints as "X, Y"', () => {
    expect(new Vec2D(1.5, -2).toString()).toBe('1.5, -2');
  });

  it('makes new vectors for the operator forms and writes into out for the rest', () => {
    const a = new Vec2D(1, 2);
    const b = new Vec2D(3, 5);
    expect(a.plus(b)).toEqual(new Vec2D(4, 7));
    expect(a.minus(b)).toEqual(new Vec2D(-2, -3));
    expect(a.times(2)).toEqual(new Vec2D(2, 4));
    expect(a).toEqual(new Vec2D(1, 2));

    const out = new Vec2D();
    expect(Vec2D.scaleAndAdd(out, a, b, 2)).toBe(out);
    expect(out).toEqual(new Vec2D(7, 12));
    expect(Vec2D.lerp(out, a, b, 0.5)).toEqual(new Vec2D(2, 3.5));
    expect(Vec2D.normalize(out, new Vec2D(3, 4))).toEqual(new Vec2D(0.6, 0.8));
    // `out` still holds (0.6, 0.8) here, so this also proves that the zero-length branch writes
    // it.
    expect(Vec2D.normalize(out, new Vec2D(0, 0))).toEqual(new Vec2D(0, 0));
    expect(Vec2D.distance(a, b)).toBeCloseTo(Math.sqrt(13), 12);
    expect(Vec2D.dot(a, b)).toBe(13);
  });

  it('transforms by the full affine map or by the linear part only', () => {
    // A quarter turn plus an offset: (2, 3) turns to (-3, 2), then moves to (7, 22).
    const m = Mat2D.fromValues(0, 1, -1, 0, 10, 20);
    const v = new Vec2D(2, 3);
    expect(Vec2D.transformMat2D(new Vec2D(), v, m)).toEqual(new Vec2D(7, 22));
    expect(Vec2D.transformMat2(new Vec2D(), v, m)).toEqual(new Vec2D(-3, 2));
    // `apply` overwrites `v`, so it must follow the assertions that read (2, 3).
    expect(v.apply(m)).toBe(v);
    expect(v).toEqual(new Vec2D(7, 22));
  });
});
