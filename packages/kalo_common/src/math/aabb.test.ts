/*
 * Checks the box arithmetic on small values worked by hand: points located by factor, indexed
 * reads, growth from an inverted box, and union.
 */
import { describe, expect, it } from 'vitest';
import { AABB } from './aabb.js';
import { Vec2D } from './vec2d.js';

describe('AABB', () => {
  // The box spans 0 to 100 by 10 to 30, so (75, 25) gives 75·2/100 − 1 = 0.5 and 15·2/20 − 1 =
  // 0.5. The last point lies outside and shows that factors are not clamped.
  it.each([
    { point: [0, 10], factor: [-1, -1] },
    { point: [100, 30], factor: [1, 1] },
    { point: [50, 20], factor: [0, 0] },
    { point: [75, 25], factor: [0.5, 0.5] },
    { point: [150, 0], factor: [2, -2] },
  ])('locates $point at $factor', ({ point, factor }) => {
    const box = new AABB(0, 10, 100, 30);
    expect(box.factorFrom(new Vec2D(point[0], point[1]))).toEqual(new Vec2D(factor[0], factor[1]));
  });

  it('gives 0 on an axis without extent', () => {
    expect(new AABB(5, 0, 5, 10).factorFrom(new Vec2D(9, 10))).toEqual(new Vec2D(0, 1));
  });

  it('reads its values by index and refuses other indexes', () => {
    const box = new AABB(1, 2, 3, 4);
    expect([0, 1, 2, 3].map((i) => box.get(i))).toEqual([1, 2, 3, 4]);
    for (const index of [-1, 4, 1.5]) {
      expect(() => box.get(index)).toThrow('bad index');
    }
  });

  it('expands from an inverted box, combines and converts', () => {
    const box = AABB.inverted();
    expect(box.isEmpty).toBe(true);
    // The first point replaces all four inverted limits, so the box becomes that single point.
    box.expandToPoint(new Vec2D(3, -1));
    box.expandToPoint(new Vec2D(-2, 4));
    expect(box.toString()).toBe('-2 -1 3 4');
    expect([box.width, box.height, box.centerX, box.centerY]).toEqual([5, 5, 0.5, 1.5]);
    expect(box.rect).toEqual({ left: -2, top: -1, right: 3, bottom: 4 });

    const union = AABB.combine(new AABB(), box, new AABB(0, -5, 10, 0));
    expect(union.toString()).toBe('-2 -5 10 4');
    expect(union.containsXY(10, 4)).toBe(true);
    expect(union.containsXY(10.5, 4)).toBe(false);
  });
});
