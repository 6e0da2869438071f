/*
 * Checks exact path bounds by comparing the text of the resulting box, which reads min x, min y,
 * max x, max y. The cases cover a path without segments, lines with and without a matrix, and
 * cubics that stay short of their control points.
 */
import { describe, expect, it } from 'vitest';
import { AABB } from '../math/aabb.js';
import { Mat2D } from '../math/mat2d.js';
import { computePreciseBounds } from './path-bounds.js';
import { PathCommands } from './path-commands.js';

function bounds(build: (p: PathCommands) => void, transform: Mat2D | null = null): string {
  const p = new PathCommands();
  build(p);
  return computePreciseBounds(p, transform, new AABB()).toString();
}

describe('computePreciseBounds', () => {
  it('gives the inverted box for a path without segments', () => {
    const box = new AABB();
    const p = new PathCommands();
    p.moveTo(5, 5);
    computePreciseBounds(p, null, box);
    expect(box.isEmpty).toBe(true);
    expect(box.minX).toBe(Number.MAX_VALUE);
  });

  it('bounds lines by their end points, through the matrix', () => {
    expect(bounds((p) => (p.moveTo(1, 5), p.lineTo(-3, 2)))).toBe('-3 2 1 5');
    // The matrix maps x to 2x + 10 and leaves y alone, so (1, 5) becomes (12, 5) and (-3, 2)
    // becomes (4, 2).
    expect(bounds((p) => (p.moveTo(1, 5), p.lineTo(-3, 2)), Mat2D.fromValues(2, 0, 0, 1, 10, 0))).toBe(
      '4 2 12 5',
    );
  });

  it('bounds cubics by their curve, not their control points', () => {
    // A bump whose control points reach y = 40 while the curve peaks at 30.
    expect(bounds((p) => (p.moveTo(0, 0), p.cubicTo(0, 40, 100, 40, 100, 0)))).toBe('0 0 100 30');
    // A move alone does not grow the box.
    expect(bounds((p) => (p.moveTo(0, 0), p.cubicTo(10, 0, 10, 0, 10, 0), p.moveTo(-50, -50)))).toBe(
      '0 0 10 0',
    );
  });
});
