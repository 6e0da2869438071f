import { DependencySorter, type DependencyGraphNode } from './dependency-sorter.js';
import { stronglyConnectedComponents } from './strongly-connected-components.js';

/**
 * A dependency sorter that survives cycles: when the depth-first sort meets one, the nodes on
 * cycles are found (strongly connected components) and the sort runs again treating them as done.
 * Nodes on a cycle, and nodes reachable only through one, are thereby left out of the result.
 */
export class TarjansDependencySorter<T> extends DependencySorter<T> {
  private readonly _cycleNodes = new Set<T>();

  constructor(dependentsOf: (node: T) => Iterable<T>) {
    super(dependentsOf);
    this._excluded = this._cycleNodes;
  }

  /** The nodes on cycles found by the last sort that met one. */
  get cycleNodes(): ReadonlySet<T> {
    return this._cycleNodes;
  }

  /** The nodes reachable from `root` without passing a cycle, each before its dependents. */
  protected override _sorted(root: T): T[] {
    this._cycleNodes.clear();
    if (!this._visit(root)) {
      this.findCycles(root);
      // With every cycle excluded the graph left is acyclic, so this visit succeeds.
      this._visit(root);
    }
    return this._reversedOrder();
  }

  /**
   * Clears the sort's state and collects every node that lies on a cycle reachable from `root`:
   * the members of strongly connected components of more than one node, and nodes that depend on
   * themselves.
   */
  findCycles(root: T): void {
    this._clear();
    const cycleNodes = this._cycleNodes;
    cycleNodes.clear();
    const components = stronglyConnectedComponents(root, this.dependentsOf);
    for (const component of components) {
      if (component.length > 1) {
        for (const node of component) {
          cycleNodes.add(node);
        }
      } else if (this._dependsOnItself(component[0]!)) {
        cycleNodes.add(component[0]!);
      }
    }
  }

  private _dependsOnItself(node: T): boolean {
    for (const dependent of this.dependentsOf(node)) {
      if (dependent === node) {
        return true;
      }
    }
    return false;
  }
}

function dependentsOfNode<T extends DependencyGraphNode<T>>(node: T): Iterable<T> {
  return node.dependents;
}

/** A `TarjansDependencySorter` over nodes that carry their own `dependents`. */
export class TarjansDependencyGraphNodeSorter<
  T extends DependencyGraphNode<T>,
> extends TarjansDependencySorter<T> {
  constructor() {
    super(dependentsOfNode);
  }
}
