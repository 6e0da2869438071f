/*
 * Checks the pool of paths keyed by opacity: slots keep the order of first use, a repeated opacity
 * finds its path again, and a reset empties the paths but keeps them for reuse.
 */
import { describe, expect, it } from 'vitest';
import { OpacityPaths } from '../opacity-paths.js';

/** The slots' opacities in order. */
function opacities(paths: OpacityPaths): number[] {
  const list: number[] = [];
  for (let i = 0; i < paths.count; i++) {
    list.push(paths.opacityAt(i));
  }
  return list;
}

describe('opacity paths', () => {
  it('give one path per distinct opacity, in the order the opacities first came, past many table growths', () => {
    const paths = new OpacityPaths();
    // 7919 and 3000 share no factor, so the remainders visit 0 to 2999 once each in scrambled
    // order (0, 1919, 838), giving 3000 distinct opacities.
    const values = Array.from({ length: 3000 }, (_, i) => ((i * 7919) % 3000) / 3001 + 1e-6);
    const first = values.map((value) => paths.pathFor(value));
    expect(paths.count).toBe(3000);
    expect(opacities(paths)).toEqual(values);
    for (let i = 0; i < values.length; i++) {
      expect(paths.pathFor(values[i]!)).toBe(first[i]);
      expect(paths.pathAt(i)).toBe(first[i]);
    }
    expect(paths.count).toBe(3000);
  });

  it('hand out their pooled paths emptied after a reset, and forget the old opacities', () => {
    const paths = new OpacityPaths();
    const half = paths.pathFor(0.5);
    half.addRect(0, 0, 1, 1);
    const quarter = paths.pathFor(0.25);
    quarter.addRect(0, 0, 2, 2);
    paths.reset();
    expect(paths.count).toBe(0);
    const next = paths.pathFor(0.75);
    // Slots are reused in order whatever the opacity, so 0.5 now gets the path that 0.25 had.
    expect(next).toBe(half);
    expect(next.isEmpty).toBe(true);
    expect(paths.pathFor(0.5)).toBe(quarter);
    expect(quarter.isEmpty).toBe(true);
    expect(opacities(paths)).toEqual([0.75, 0.5]);
  });
});
