/** A node of a dependency graph whose outgoing edges are its `dependents`. */
export interface DependencyGraphNode<T> {
  /** The nodes that must come after this one. */
  readonly dependents: Iterable<T>;
}

/**
 * Orders a dependency graph depth first from a root, so that every node comes before all of its
 * dependents (the reversed post-order). A cycle makes the sort fail with an empty result.
 *
 * The sorter reuses its sets and lists from sort to sort, emptied after each; the walk keeps its
 * own stack, so graphs of any depth are fine.
 */
export class DependencySorter<T> {
  /** Nodes whose dependents are all in the output. */
  protected readonly _finished = new Set<T>();
  /** Nodes on the current walk path. */
  protected readonly _inProgress = new Set<T>();
  /** The post-order. */
  protected readonly _order: T[] = [];
  /** Nodes that count as done without being visited or output (set by the cycle-tolerant sorter). */
  protected _excluded: Set<T> | null = null;

  private readonly _walkNodes: T[] = [];
  // Per node on the walk path: its dependents as an array with the next index to visit, or, for
  // other iterables, an iterator (index -1). Arrays are indexed so that the walk allocates no
  // iterator per node.
  private readonly _walkLists: (readonly T[] | Iterator<T>)[] = [];
  private readonly _walkIndices: number[] = [];

  /** @param dependentsOf The outgoing edges of a node, in the order to visit them. */
  constructor(readonly dependentsOf: (node: T) => Iterable<T>) {}

  /** The nodes reachable from `root`, each before its dependents; empty when a cycle is met. */
  sort(root: T): T[] {
    try {
      return this._sorted(root);
    } finally {
      // The marks are forgotten at once: a sorter kept for reuse must not keep the graph alive.
      this._clear();
    }
  }

  /** The order `sort` returns, from marks that start empty; `sort` forgets them afterwards. */
  protected _sorted(root: T): T[] {
    return this._visit(root) ? this._reversedOrder() : [];
  }

  /** Forgets the marks and order of the previous sort. */
  protected _clear(): void {
    this._finished.clear();
    this._inProgress.clear();
    this._order.length = 0;
  }

  /** The visited items in reverse order of finishing: each item before those it depends on...  */
  protected _reversedOrder(): T[] {
    const order = this._order;
    const count = order.length;
    const result = new Array<T>(count);
    for (let i = 0; i < count; i++) {
      result[i] = order[count - 1 - i]!;
    }
    return result;
  }

  /**
   * The depth-first visit: a finished node succeeds at once, a node in progress fails (a cycle);
   * otherwise the node's dependents are visited in order, and the node is then finished and
   * appended to the output. Excluded nodes are skipped.
   */
  protected _visit(root: T): boolean {
    const finished = this._finished;
    const inProgress = this._inProgress;
    const excluded = this._excluded;
    if (finished.has(root) || (excluded !== null && excluded.has(root))) {
      return true;
    }
    if (inProgress.has(root)) {
      return false;
    }
    const nodes = this._walkNodes;
    const lists = this._walkLists;
    const indices = this._walkIndices;
    inProgress.add(root);
    this._push(root);
    while (nodes.length > 0) {
      const top = nodes.length - 1;
      const list = lists[top]!;
      const index = indices[top]!;
      let next: T;
      if (index >= 0) {
        const array = list as readonly T[];
        if (index >= array.length) {
          this._finish();
          continue;
        }
        indices[top] = index + 1;
        next = array[index]!;
      } else {
        const step = (list as Iterator<T>).next();
        if (step.done) {
          this._finish();
          continue;
        }
        next = step.value;
      }
      if (finished.has(next) || (excluded !== null && excluded.has(next))) {
        continue;
      }
      if (inProgress.has(next)) {
        nodes.length = 0;
        lists.length = 0;
        indices.length = 0;
        return false;
      }
      inProgress.add(next);
      this._push(next);
    }
    return true;
  }

  private _push(node: T): void {
    const dependents = this.dependentsOf(node);
    this._walkNodes.push(node);
    if (Array.isArray(dependents)) {
      this._walkLists.push(dependents as readonly T[]);
      this._walkIndices.push(0);
    } else {
      this._walkLists.push(dependents[Symbol.iterator]());
      this._walkIndices.push(-1);
    }
  }

  private _finish(): void {
    const node = this._walkNodes.pop()!;
    this._walkLists.pop();
    this._walkIndices.pop();
    this._inProgress.delete(node);
    this._finished.add(node);
    this._order.push(node);
  }
}

function dependentsOfNode<T extends DependencyGraphNode<T>>(node: T): Iterable<T> {
  return node.dependents;
}

/** A `DependencySorter` over nodes that carry their own `dependents`. */
export class DependencyGraphNodeSorter<T extends DependencyGraphNode<T>> extends DependencySorter<T> {
  constructor() {
    super(dependentsOfNode);
  }
}
