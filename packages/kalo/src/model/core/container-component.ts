import { ContainerComponentBase } from '../../generated/core/container-component-base.js';
import type { Component } from './component.js';
import { ContainerChildren, noChildren } from './container-children.js';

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

  /** Propagates this container's collapse state to the new child. */
  childAdded(_child: Component): void {
    this.propagateCollapseToChildren(this.isCollapsed);
  }

  childRemoved(_child: Component): void {}

  override propagateCollapse(collapse: boolean): boolean {
    if (!super.propagateCollapse(collapse)) {
      return false;
    }
    this.propagateCollapseToChildren(collapse);
    return true;
  }

  propagateCollapseToChildren(collapse: boolean): void {
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      children.at(i).propagateCollapse(collapse);
    }
  }

  /**
   * Visits the children depth first; a callback returning false keeps the walk out of that
   * child's children (its siblings are still visited).
   */
  forEachChild(callback: (child: Component) => boolean | void): void {
    for (const child of this.children) {
      if (callback(child) === false) {
        continue;
      }
      if (child.isContainer) {
        (child as ContainerComponent).forEachChild(callback);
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
