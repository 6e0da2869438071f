import { ContainerComponentBase } from '../../generated/core/container-component-base.js';
import type { Component } from './component.js';
import { ContainerChildren, noChildren } from './container-children.js';

/** Containers whose children still need their collapse state set; shared by every walk. */
const collapseContainers: ContainerComponent[] = [];

/**
 * Gives each child of `container` the state `childCollapse` tells for `collapse`, and queues the
 * containers among the children whose state changed, so the walk goes on below them.
 */
function collapseChildren(container: ContainerComponent, collapse: boolean): void {
  const children = container.children;
  for (let i = 0; i < children.length; i++) {
    const child = children.at(i);
    if (child.setCollapsed(container.childCollapse(child, collapse)) && child.isContainer) {
      collapseContainers.push(child as ContainerComponent);
    }
  }
}

/** A component that owns children. */
export abstract class ContainerComponent extends ContainerComponentBase {
  // Allocated with the first child: most containers of a file (vertices, paints) have none.
  private _children: ContainerChildren<Component> | null = null;

  /** The children in insertion order (a shared empty list until the first child arrives). */
  get children(): ContainerChildren<Component> {
    return this._children ?? noChildren;
  }

  /** Appends a child; called by the child's `parentChanged`. */
  appendChild(child: Component): void {
    (this._children ??= new ContainerChildren<Component>()).add(child);
  }

  /** Removes a child; called by the child's `parentChanged`. */
  detachChild(child: Component): void {
    this._children?.remove(child);
  }

  override get isContainer(): boolean {
    return true;
  }

  /** Gives the new child the collapse state this container gives its children. */
  childAdded(child: Component): void {
    child.propagateCollapse(this.childCollapse(child, this.isCollapsed));
  }

  /** Hook: `child` stopped being a child of this container. */
  childRemoved(_child: Component): void {}

  /** The collapse state of `child` when this container's is `collapse`; subclasses may collapse more. */
  childCollapse(_child: Component, collapse: boolean): boolean {
    return collapse;
  }

  /**
   * Sets this container's collapse state, and its children's and their descendants' by
   * `childCollapse`, walking down with a stack (a deep tree from a file must not overflow the call
   * stack). A subtree whose root keeps its state is not entered.
   */
  override propagateCollapse(collapse: boolean): boolean {
    if (!this.setCollapsed(collapse)) {
      return false;
    }
    collapseContainers.push(this);
    this._collapseDescendants();
    return true;
  }

  /** Gives every child (and, below a change, every descendant) the state `childCollapse` tells. */
  propagateCollapseToChildren(collapse: boolean): void {
    const base = collapseContainers.length;
    collapseChildren(this, collapse);
    this._collapseDescendants(base);
  }

  private _collapseDescendants(base = collapseContainers.length - 1): void {
    // The stack is shared and may already hold entries of an outer walk: only those above `base`
    // belong to this one.
    while (collapseContainers.length > base) {
      const container = collapseContainers.pop()!;
      collapseChildren(container, container.isCollapsed);
    }
  }

  /**
   * Visits the children depth first; a callback returning false keeps the walk out of that
   * child's children (its siblings are still visited).
   */
  forEachChild(callback: (child: Component) => boolean | void): void {
    // One children iterator per level on a stack of its own, so trees of any depth fit; the
    // iterators still refuse a children list that changes under the walk.
    const levels: Iterator<Component>[] = [this.children[Symbol.iterator]()];
    while (levels.length !== 0) {
      const step = levels[levels.length - 1]!.next();
      if (step.done === true) {
        levels.pop();
        continue;
      }
      const child = step.value;
      if (callback(child) !== false && child.isContainer) {
        levels.push((child as ContainerComponent).children[Symbol.iterator]());
      }
    }
  }

  /** Calls the callback on this container, then on every descendant unless it returned false. */
  forAll(callback: (component: Component) => boolean | void): boolean {
    if (callback(this) === false) {
      return false;
    }
    this.forEachChild(callback);
    return true;
  }
}
