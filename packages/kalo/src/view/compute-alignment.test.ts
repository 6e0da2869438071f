/*
 * Checks `computeAlignment` by mapping two opposite content corners through the resulting matrix
 * and comparing where they land.
 */
import { AABB, Mat2D } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import { Alignment, type BoxFit, computeAlignment } from './compute-alignment.js';

/** Where the content corners (0, 0) and (w, h) land, as [x0, y0, x1, y1]. */
function corners(matrix: Mat2D, width: number, height: number): number[] {
  const a = Mat2D.mapXY(matrix, 0, 0);
  const b = Mat2D.mapXY(matrix, width, height);
  return [a.x, a.y, b.x, b.y];
}

// The axis ratios here are 4 and 2, so `contain` scales by 2 and `cover` by 4; centred, the 200
// high `cover` result overhangs the box by 50 above and below.
describe('computeAlignment', () => {
  // Content 100 × 50 into a box 400 × 100 at the origin.
  it.each<[BoxFit, Alignment, number[]]>([
    ['fill', Alignment.center, [0, 0, 400, 100]],
    ['contain', Alignment.center, [100, 0, 300, 100]],
    ['contain', Alignment.centerLeft, [0, 0, 200, 100]],
    ['contain', Alignment.bottomRight, [200, 0, 400, 100]],
    ['cover', Alignment.center, [-0, -50, 400, 150]],
    ['cover', Alignment.topLeft, [0, 0, 400, 200]],
    ['fitWidth', Alignment.center, [0, -50, 400, 150]],
    ['fitHeight', Alignment.center, [100, 0, 300, 100]],
    ['none', Alignment.center, [150, 25, 250, 75]],
    ['none', new Alignment(1, -1), [300, 0, 400, 50]],
    ['scaleDown', Alignment.center, [150, 25, 250, 75]],
  ])('%s at %o', (fit, alignment, expected) => {
    const matrix = computeAlignment(new Mat2D(), fit, alignment, 0, 0, 400, 100, new AABB(0, 0, 100, 50));
    // Closeness is judged by difference, so the -0 in a `cover` row matches 0, which `toEqual`
    // would tell apart.
    corners(matrix, 100, 50).forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 9));
  });

  it('scales down content larger than the box and honours the paint offset', () => {
    const matrix = computeAlignment(
      new Mat2D(),
      'scaleDown',
      Alignment.center,
      10,
      20,
      50,
      50,
      new AABB(0, 0, 100, 50),
    );
    // The scale is min(0.5, 1, 1) = 0.5, giving 50 × 25; half of the 25 left over puts the top at
    // 20 + 12.5 = 32.5.
    expect(corners(matrix, 100, 50)).toEqual([10, 32.5, 60, 57.5]);
  });

  it.each([
    [0, 50],
    [100, 0],
  ])('gives the identity for content of size %s × %s', (width, height) => {
    // Starts from a non-identity matrix, so the check fails if `out` is left unwritten.
    const out = Mat2D.fromValues(9, 9, 9, 9, 9, 9);
    computeAlignment(out, 'contain', Alignment.center, 5, 5, 400, 100, new AABB(0, 0, width, height));
    expect(Mat2D.isIdentity(out)).toBe(true);
  });
});
