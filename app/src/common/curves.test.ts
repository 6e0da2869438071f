import { describe, expect, it } from 'vitest';
import { Cubic, easeOut } from './curves.js';

/** y at x on the Bézier, by plain bisection on the parameter: slow but independent of the solver under test. */
function reference(curve: Cubic, x: number): number {
  const coordinate = (s: number, p1: number, p2: number): number =>
    3 * (1 - s) ** 2 * s * p1 + 3 * (1 - s) * s ** 2 * p2 + s ** 3;
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 100; i++) {
    const mid = (lo + hi) / 2;
    if (coordinate(mid, curve.a, curve.c) < x) lo = mid;
    else hi = mid;
  }
  return coordinate((lo + hi) / 2, curve.b, curve.d);
}

describe('Cubic', () => {
  const curves: Array<[string, Cubic]> = [
    ['ease-out', easeOut as Cubic],
    ['ease', new Cubic(0.25, 0.1, 0.25, 1)],
    ['ease-in-out', new Cubic(0.42, 0, 0.58, 1)],
    // Flat in x at the end: the slope there is too small for Newton's method.
    ['ease-in', new Cubic(0.42, 0, 1, 1)],
    // Nearly vertical in the middle, where small errors in x become large ones in y.
    ['steep', new Cubic(0.9, 0.1, 0.1, 0.9)],
    ['overshooting', new Cubic(0.3, -0.6, 0.7, 1.6)],
  ];
  const xs = Array.from({ length: 101 }, (_, i) => i / 100).concat([1e-6, 0.0001, 0.4999, 0.5001, 0.9999]);

  it.each(curves)('%s matches the curve within 1e-6 across [0, 1]', (_name, curve) => {
    for (const x of xs) expect(curve.transform(x)).toBeCloseTo(reference(curve, x), 6);
  });

  it.each([
    [-0.5, 0],
    [0, 0],
    [1, 1],
    [1.5, 1],
    [Number.NaN, 0],
  ])('clamps progress %s to the end value %s', (t, expected) => {
    expect(easeOut.transform(t)).toBe(expected);
  });
});
