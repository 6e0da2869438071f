/*
 * Checks the cubic helpers by comparing them with independent evidence: random curves against
 * dense samples from `cubicAt`, and fixed curves against hand-worked results. Points are flat x, y
 * pairs, so one axis is read at every second index. Tolerances absorb rounding, while plain
 * equality marks results that must be exact.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { cubicAt, cubicAxisBounds, cubicExtrema } from './cubic.js';
import { cubicSegment, cubicTangentAt } from './cubic-2d.js';

const coordinate = fc.double({ min: -100, max: 100, noNaN: true });

describe('cubic helpers', () => {
  it('bounds one axis of a cubic exactly', () => {
    fc.assert(
      fc.property(coordinate, coordinate, coordinate, coordinate, (p0, p1, p2, p3) => {
        const [min, max] = cubicAxisBounds(p0, p1, p2, p3, [0, 0]) as number[];
        let sampledMin = Infinity;
        let sampledMax = -Infinity;
        for (let i = 0; i <= 1000; i++) {
          const value = cubicAt(p0, p1, p2, p3, i / 1000);
          sampledMin = Math.min(sampledMin, value);
          sampledMax = Math.max(sampledMax, value);
        }
        // The exact range contains every sample and is barely wider than the sampled one.
        expect(min).toBeLessThanOrEqual(sampledMin + 1e-9);
        expect(max).toBeGreaterThanOrEqual(sampledMax - 1e-9);
        // Samples lie 0.001 apart, so a turning point is at most 0.0005 from one. With coordinates
        // within ±100 the second derivative stays within 2400, so sampling misses at most about
        // 2400 · 0.0005² / 2 = 0.0003.
        expect(sampledMin - min).toBeLessThan(1e-3);
        expect(max - sampledMax).toBeLessThan(1e-3);
      }),
    );
  });

  it.each([
    { name: 'a symmetric bump (linear derivative)', points: [0, 3, 3, 0], extrema: [0.5] },
    { name: 'a straight run', points: [0, 1, 2, 3], extrema: [] },
    {
      name: 'an S curve',
      points: [0, 10, -10, 0],
      extrema: [0.5 - Math.sqrt(3) / 6, 0.5 + Math.sqrt(3) / 6],
    },
  ])('finds the turning points of $name', ({ points, extrema }) => {
    const out = [0, 0];
    const count = cubicExtrema(points[0]!, points[1]!, points[2]!, points[3]!, out);
    // Slots past `count` are not results. Sorting matters because the root order varies: the S
    // curve yields about 0.789 before 0.211.
    expect(out.slice(0, count).sort()).toEqual(extrema.map((t) => expect.closeTo(t, 12)));
  });

  it('splits out a piece that traces the same curve and keeps the ends exact', () => {
    const points = [0, 0, 30, 90, 70, -40, 100, 10];
    const piece = cubicSegment(points, 0, 0.2, 0.7, new Float64Array(8));
    for (let i = 0; i <= 10; i++) {
      const s = i / 10;
      const t = 0.2 + 0.5 * s;
      expect(cubicAt(piece[0]!, piece[2]!, piece[4]!, piece[6]!, s)).toBeCloseTo(
        cubicAt(points[0]!, points[2]!, points[4]!, points[6]!, t),
        9,
      );
      expect(cubicAt(piece[1]!, piece[3]!, piece[5]!, piece[7]!, s)).toBeCloseTo(
        cubicAt(points[1]!, points[3]!, points[5]!, points[7]!, t),
        9,
      );
    }
    // Splitting at 0 and 1 multiplies only by 0 and 1, so strict equality holds.
    const whole = cubicSegment(points, 0, 0, 1, new Float64Array(8));
    expect(Array.from(whole)).toEqual(points);
  });

  it('finds a direction where a control point sits on an end point', () => {
    const points = [0, 0, 0, 0, 10, 0, 10, 10];
    const out = { x: 0, y: 0 };
    expect(cubicTangentAt(points, 0, 0, out)).toBe(true);
    expect(out).toEqual({ x: 1, y: 0 });
    // B′(1) is zero here and B″(1) is (−60, 0); negating it gives the forward direction (1, 0).
    const arriving = [0, 0, 0, 10, 10, 10, 10, 10];
    expect(cubicTangentAt(arriving, 0, 1, out)).toBe(true);
    expect(out.x).toBe(1);
    // The negation leaves y as −0, which `toEqual` would tell apart from 0.
    expect(out.y).toBeCloseTo(0, 12);
    expect(cubicTangentAt([5, 5, 5, 5, 5, 5, 5, 5], 0, 0.5, out)).toBe(false);
  });
});
