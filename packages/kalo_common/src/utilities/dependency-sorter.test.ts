/*
 * Checks that both sorters put a node before its dependents, and how they differ once a cycle
 * appears. Small text graphs become lookup functions that the sorters call as they walk. Acyclic
 * cases run against both classes, and random graphs require identical output from the two. Cyclic
 * cases expect an empty result from the plain sorter and a partial order plus the cycle's members
 * from the tolerant one. The last suite repeats this with nodes that hold their own edges.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  DependencyGraphNodeSorter,
  DependencySorter,
  type DependencyGraphNode,
} from './dependency-sorter.js';
import { TarjansDependencyGraphNodeSorter, TarjansDependencySorter } from './tarjans-dependency-sorter.js';

/** A graph from "node: dependent dependent …" lines; the first node is the root. */
function graph(...lines: string[]): (node: string) => string[] {
  const edges = new Map<string, string[]>();
  for (const line of lines) {
    const [node, rest] = line.split(':');
    // Splitting the empty text after "c: " yields one empty string, so the filter is needed to
    // give a leaf no dependents.
    edges.set(node!.trim(), rest!.trim().split(/\s+/).filter(Boolean));
  }
  // A node without a line of its own, such as y in "x: y", is a leaf.
  return (node) => edges.get(node) ?? [];
}

const sorters = [
  { name: 'DependencySorter', make: (g: (n: string) => string[]) => new DependencySorter(g) },
  { name: 'TarjansDependencySorter', make: (g: (n: string) => string[]) => new TarjansDependencySorter(g) },
];

describe.each(sorters)('$name without cycles', ({ make }) => {
  it('puts every node before its dependents, in reversed post-order', () => {
    // Parent before children, and the shared leaf after both of its dependencies.
    const g = graph('root: a b', 'a: c', 'b: c d', 'c: ', 'd: c');
    // The walk finishes c, a, d, b, root; reversed, that is the expected order. Visiting b before
    // a would give another valid order, so this also pins the visiting order.
    expect(make(g).sort('root')).toEqual(['root', 'b', 'd', 'a', 'c']);
  });

  it('sorts again from scratch with the same sorter', () => {
    const sorter = make(graph('root: a', 'a: b'));
    expect(sorter.sort('root')).toEqual(['root', 'a', 'b']);
    expect(sorter.sort('a')).toEqual(['a', 'b']);
    expect(sorter.sort('root')).toEqual(['root', 'a', 'b']);
  });

  it('walks a chain far deeper than the call stack', () => {
    const depth = 100_000;
    // Nodes 0 to 100,000 form one chain, hence depth + 1 results. A recursive visit would overflow
    // the call stack here.
    const sorter = make((n) => (Number(n) < depth ? [String(Number(n) + 1)] : []));
    const order = sorter.sort('0');
    expect(order.length).toBe(depth + 1);
    expect(order[depth]).toBe(String(depth));
  });
});

describe('acyclic graphs', () => {
  /** Random DAGs: edges only go from a lower to a higher node number. */
  const dag = fc
    .integer({ min: 1, max: 25 })
    .chain((n) =>
      fc.array(fc.array(fc.integer({ min: 0, max: n - 1 }), { maxLength: 4 }), {
        minLength: n,
        maxLength: n,
      }),
    )
    .map((lists) => lists.map((targets, i) => [...new Set(targets.filter((t) => t > i))]));

  it('get the same order from both sorters, each node before its dependents', () => {
    fc.assert(
      fc.property(dag, (edges) => {
        const dependentsOf = (n: number): number[] => edges[n]!;
        const plain = new DependencySorter(dependentsOf).sort(0);
        const tolerant = new TarjansDependencySorter(dependentsOf).sort(0);
        expect(tolerant).toEqual(plain);
        const position = new Map(plain.map((n, i) => [n, i]));
        for (const n of plain) {
          for (const d of edges[n]!) {
            expect(position.get(d)!).toBeGreaterThan(position.get(n)!);
          }
        }
        // The position map keeps only the last index of a repeated node, so duplicates need their
        // own check.
        expect(new Set(plain).size).toBe(plain.length);
      }),
    );
  });
});

describe('cycles', () => {
  it.each([
    {
      name: 'a two-node cycle below the root',
      lines: ['root: x a', 'x: y', 'a: b', 'b: a'],
      order: ['root', 'x', 'y'],
      cycle: ['a', 'b'],
    },
    {
      name: 'a node reachable only through a cycle',
      lines: ['root: a x', 'a: b', 'b: c a', 'c: d', 'x: '],
      order: ['root', 'x'],
      cycle: ['a', 'b'],
    },
    {
      name: 'a node reachable both through a cycle and around it',
      lines: ['root: a e', 'a: b', 'b: a e', 'e: f'],
      order: ['root', 'e', 'f'],
      cycle: ['a', 'b'],
    },
    {
      name: 'a three-node cycle with a dependent visited before it',
      lines: ['root: s a', 's: ', 'a: b', 'b: c', 'c: a'],
      order: ['root', 's'],
      cycle: ['a', 'b', 'c'],
    },
    {
      name: 'a node that depends on itself',
      lines: ['root: a z', 'a: a c', 'z: '],
      order: ['root', 'z'],
      cycle: ['a'],
    },
  ])('drop $name', ({ lines, order, cycle }) => {
    const g = graph(...lines);
    // One reachable cycle empties the plain sorter's whole result, even for nodes that are not on
    // it.
    expect(new DependencySorter(g).sort('root')).toEqual([]);
    const tolerant = new TarjansDependencySorter(g);
    expect(tolerant.sort('root')).toEqual(order);
    // Only nodes on the cycle are listed: in the second case c and d are missing from the order
    // too, yet are not cycle nodes. Sorting removes the dependence on the order in which members
    // were found.
    expect([...tolerant.cycleNodes].sort()).toEqual(cycle);
  });

  it('are forgotten by the next sort', () => {
    const edges: Record<string, string[]> = { root: ['a'], a: ['b'], b: ['a'] };
    const sorter = new TarjansDependencySorter((n: string) => edges[n] ?? []);
    expect(sorter.sort('root')).toEqual(['root']);
    // The sorter asks for edges anew on each sort, so this change breaks the cycle for the next
    // call.
    edges['b'] = [];
    expect(sorter.sort('root')).toEqual(['root', 'a', 'b']);
    expect(sorter.cycleNodes.size).toBe(0);
  });
});

describe('graph-node sorters', () => {
  class Node implements DependencyGraphNode<Node> {
    readonly dependents = new Set<Node>();
    constructor(readonly name: string) {}
  }

  it('read the edges from the nodes', () => {
    const root = new Node('root');
    const a = new Node('a');
    const b = new Node('b');
    const c = new Node('c');
    root.dependents.add(a).add(c);
    a.dependents.add(b);
    b.dependents.add(a);
    const names = (nodes: Node[]) => nodes.map((n) => n.name);
    expect(names(new DependencyGraphNodeSorter<Node>().sort(root))).toEqual([]);
    expect(names(new TarjansDependencyGraphNodeSorter<Node>().sort(root))).toEqual(['root', 'c']);
    b.dependents.clear();
    // Dependents are visited in insertion order, a then c, so the finish order b, a, c, root
    // reverses to this.
    expect(names(new DependencyGraphNodeSorter<Node>().sort(root))).toEqual(['root', 'c', 'a', 'b']);
  });
});
