/*
 * Checks the winding-count hit test on known shapes. The `hits` helper builds a small integer area
 * around a point, replays a path into a tester and asks whether any cell kept a non-zero winding.
 * The cases cover edges that touch the area, opposite windings, transforms, open contours and
 * curve flattening, and a last group tests the rounding that places the area.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D, PathCommands } from '@kalo/common';
import { cubicSegmentCount, HitTester, roundHalfAwayFromZero, TransformingHitTester } from './hit-tester.js';

/** Tests the 4 × 4 cell area around (x, y) against the path, as the controller does. */
function hits(path: PathCommands, x: number, y: number, matrix?: Mat2D): boolean {
  // For x = 100.5 the sides 98.5 and 102.5 round to 99 and 103, so the area stays 4 cells wide.
  const area = {
    left: roundHalfAwayFromZero(x - 2),
    top: roundHalfAwayFromZero(y - 2),
    right: roundHalfAwayFromZero(x + 2),
    bottom: roundHalfAwayFromZero(y + 2),
  };
  const tester = new TransformingHitTester(area);
  // The matrix must be set before the replay, because points are mapped as they arrive, and after
  // construction, because `reset` switches the mapping off.
  if (matrix !== undefined) {
    tester.setTransform(matrix);
  }
  path.replay(tester);
  return tester.test();
}

function rect(
  path: PathCommands,
  x: number,
  y: number,
  w: number,
  h: number,
  clockwise = true,
): PathCommands {
  path.moveTo(x, y);
  if (clockwise) {
    path.lineTo(x + w, y);
    path.lineTo(x + w, y + h);
    path.lineTo(x, y + h);
  } else {
    path.lineTo(x, y + h);
    path.lineTo(x + w, y + h);
    path.lineTo(x + w, y);
  }
  path.close();
  return path;
}

const square = rect(new PathCommands(), 0, 0, 100, 100);

describe('HitTester', () => {
  // At x = 100.5 the right edge lies at local x = 1 and adds +1 to column 1, while the left edge
  // puts −1 in column 0: a hit. At x = 103 both edges fall left of the area, meet in column 0 and
  // cancel.
  it.each([
    ['the centre', 50, 50, true],
    ['the right edge (the area straddles it)', 100, 50, true],
    ['just past the right edge, still touching it', 100.5, 50, true],
    ['a corner', 0, 0, true],
    ['wholly right of the square', 103, 50, false],
    ['wholly left of the square', -10, 50, false],
    ['above the square', 50, -3, false],
    ['below the square', 50, 103, false],
  ])('a 100 × 100 square tested at %s', (_name, x, y, expected) => {
    expect(hits(square, x, y)).toBe(expected);
  });

  it('counts windings, not the fill rule: a ring hole is empty only when its contours wind oppositely', () => {
    // Around (50, 50) only the two left edges count, both in column 0. The outer one runs up (−1)
    // and the inner one down (+1), giving 0; with equal directions they give −2, which is a hit.
    const opposite = rect(rect(new PathCommands(), 0, 0, 100, 100), 30, 30, 40, 40, false);
    const same = rect(rect(new PathCommands(), 0, 0, 100, 100), 30, 30, 40, 40, true);
    expect([hits(opposite, 50, 50), hits(opposite, 15, 50), hits(opposite, 85, 50)]).toEqual([
      false,
      true,
      true,
    ]);
    expect(hits(same, 50, 50)).toBe(true);
  });

  it('maps points through the transform of a rotated path', () => {
    const bar = rect(new PathCommands(), 0, 0, 100, 20);
    const rotation = Mat2D.fromRotation(new Mat2D(), Math.PI / 2);
    // Rotated a quarter turn, the bar covers x in −20..0 and y in 0..100.
    expect([hits(bar, -10, 50, rotation), hits(bar, 50, 10, rotation)]).toEqual([true, false]);
    expect([hits(bar, -10, 50), hits(bar, 50, 10)]).toEqual([false, true]);
  });

  it('closes an open contour before testing and before the next move', () => {
    const open = new PathCommands();
    open.moveTo(0, 0);
    open.lineTo(100, 0);
    open.lineTo(100, 100);
    open.lineTo(0, 100);
    // This move closes the first contour with an edge from (0, 100) back to (0, 0).
    open.moveTo(500, 500);
    open.lineTo(600, 500);
    open.lineTo(600, 600);
    // The second contour is closed by `test` along the diagonal from (600, 600) to (500, 500), so
    // (590, 510) lies inside the triangle and (510, 590) across the diagonal.
    expect([hits(open, 50, 50), hits(open, 590, 510), hits(open, 510, 590)]).toEqual([true, true, false]);
  });

  it('flattens a bulging cubic so points inside the bulge but outside its chord hit', () => {
    // A closed lens: the chord from (0, 0) to (0, 100) and a cubic bulging right to x = 75.
    const lens = new PathCommands();
    lens.moveTo(0, 0);
    lens.cubicTo(100, 0, 100, 100, 0, 100);
    lens.close();
    expect([hits(lens, 60, 50), hits(lens, 85, 50), hits(lens, -10, 50)]).toEqual([true, false, false]);
  });

  // With a tolerance of 0.25 the count is the root of three times the second difference, rounded
  // up. A difference of 3 gives √9 = 3; 4 and 3 combine to 5, and √15 ≈ 3.87 gives 4.
  it.each([
    ['a point', [0, 0, 0, 0, 0, 0, 0, 0], 1],
    ['a straight cubic', [0, 0, 10, 10, 20, 20, 30, 30], 1],
    ['second differences of 3', [0, 0, 0, 0, 3, 0, 6, 0], 3],
    ['second differences of 4 in x and 3 in y', [0, 0, 0, 0, 4, 3, 8, 6], 4],
    ['a huge curve, clamped', [0, 0, 0, 0, 1e6, 0, 0, 0], 256],
  ])('flattens %s into the right number of pieces', (_name, p, n) => {
    expect(cubicSegmentCount(p[0]!, p[1]!, p[2]!, p[3]!, p[4]!, p[5]!, p[6]!, p[7]!)).toBe(n);
  });

  it('reuses its cells across tests on different areas', () => {
    const tester = new HitTester({ left: 48, top: 48, right: 52, bottom: 52 });
    square.replay(tester);
    expect(tester.test()).toBe(true);
    // The new area needs 25 cells where the first took 16, so this reset has to grow the array.
    tester.reset({ left: 200, top: 200, right: 205, bottom: 205 });
    expect([tester.width, tester.height]).toEqual([5, 5]);
    square.replay(tester);
    expect(tester.test()).toBe(false);
  });

  // `Math.round` alone would turn −2.5 into −2, so the negative rows check that the magnitude is
  // rounded and the sign put back.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [1.4, 1],
    [-0.5, -1],
  ])('rounds %d half away from zero to %d', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });
});
