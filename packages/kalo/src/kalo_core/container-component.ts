import { ContainerComponentBase } from '../generated/container-component-base.js';
import type { Component } from './component.js';
import { ContainerChildren } from './container-children.js';

/** A component that owns children. */
export abstract class ContainerComponent extends ContainerComponentBase {
  readonly children = new ContainerChildren<Component>();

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
