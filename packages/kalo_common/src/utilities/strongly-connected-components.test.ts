/*
 * Checks component grouping and completion order on a small graph, and that a very long cycle
 * needs no recursion.
 */
import { describe, expect, it } from 'vitest';
import { stronglyConnectedComponents } from './strongly-connected-components.js';

describe('stronglyConnectedComponents', () => {
  it('finds the components reachable from the start, each before those that reach it', () => {
    const edges: Record<number, number[]> = { 1: [2], 2: [3], 3: [1, 4], 4: [5], 5: [4, 6], 6: [], 7: [1] };
    const components = stronglyConnectedComponents(1, (n) => edges[n]!);
    // Node 7 points to 1 but cannot be reached from it, so it is absent. Members are sorted
    // because only component order matters.
    expect(components.map((c) => [...c].sort())).toEqual([[6], [4, 5], [1, 2, 3]]);
  });

  it('handles a cycle far longer than the call stack', () => {
    const size = 100_000;
    const components = stronglyConnectedComponents(0, (n) => [(n + 1) % size]);
    expect(components.length).toBe(1);
    expect(components[0]!.length).toBe(size);
  });
});
