/**
 * The strongly connected components of the graph reachable from `start`, whose edges are given by
 * `successors`, by Tarjan's algorithm. Each component lists its members; components come out in
 * the order Tarjan's algorithm completes them (a component before any component that reaches
 * it). The walk keeps its own stack, so graphs of any depth are fine.
 */
export function stronglyConnectedComponents<T>(start: T, successors: (node: T) => Iterable<T>): T[][] {
  const indexOf = new Map<T, number>();
  const lowLink = new Map<T, number>();
  const onStack = new Set<T>();
  const componentStack: T[] = [];
  const components: T[][] = [];
  // The walk's call stack: the node being expanded and where its successor list stands.
  const walkNodes: T[] = [];
  const walkIterators: Iterator<T>[] = [];
  let nextIndex = 0;

  const enter = (node: T): void => {
    indexOf.set(node, nextIndex);
    lowLink.set(node, nextIndex);
    nextIndex++;
    componentStack.push(node);
    onStack.add(node);
    walkNodes.push(node);
    walkIterators.push(successors(node)[Symbol.iterator]());
  };

  enter(start);
  while (walkNodes.length > 0) {
    const top = walkNodes.length - 1;
    const node = walkNodes[top]!;
    const step = walkIterators[top]!.next();
    if (!step.done) {
      const next = step.value;
      if (!indexOf.has(next)) {
        enter(next);
      } else if (onStack.has(next)) {
        const low = Math.min(lowLink.get(node)!, indexOf.get(next)!);
        lowLink.set(node, low);
      }
      continue;
    }
    walkNodes.pop();
    walkIterators.pop();
    const low = lowLink.get(node)!;
    if (low === indexOf.get(node)) {
      const component: T[] = [];
      let member: T;
      do {
        member = componentStack.pop()!;
        onStack.delete(member);
        component.push(member);
      } while (member !== node);
      components.push(component);
    }
    if (walkNodes.length > 0) {
      const parent = walkNodes[walkNodes.length - 1]!;
      if (low < lowLink.get(parent)!) {
        lowLink.set(parent, low);
      }
    }
  }
  return components;
}
