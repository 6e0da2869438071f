/*
 * Keeps a child reference and its stored id in step, and derives from them which children are
 * collapsed. A change to either goes through the `activeComponent` setter, which propagates
 * collapse again.
 */
import { SoloBase } from '../../generated/core/solo-base.js';
import { Component } from './component.js';
import * as TypeKey from '../../generated/type-keys.js';

/** A node that shows exactly one of its children: all others are collapsed. */
export class Solo extends SoloBase {
  private _activeComponent: Component | null = null;

  get activeComponent(): Component | null {
    return this._activeComponent;
  }

  set activeComponent(value: Component | null) {
    if (this._activeComponent === value) {
      return;
    }
    // Set before the id: if that write comes back through `activeComponentIdChanged` with the same
    // object, the check above ends the round.
    this._activeComponent = value;
    this.activeComponentId = value === null ? -1 : value.id;
    this.propagateCollapseToChildren(this.isCollapsed);
  }

  override activeComponentIdChanged(_from: number, to: number): void {
    this.activeComponent = this.context?.resolve(to, Component) ?? null;
  }

  override onAddedDirty(): void {
    super.onAddedDirty();
    if (this.activeComponentId !== -1) {
      this.activeComponent = this.context?.resolve(this.activeComponentId, Component) ?? null;
    }
  }

  override onAdded(): void {
    super.onAdded();
    // With an id of -1, `onAddedDirty` skips the setter, so collapse is propagated here.
    this.propagateCollapseToChildren(this.isCollapsed);
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    this.propagateCollapseToChildren(this.isCollapsed);
  }

  /** Constraints and clipping shapes follow the solo; of the other children only the active one shows. */
  override childCollapse(child: Component, collapse: boolean): boolean {
    if (child.isConstraint || child.coreType === TypeKey.clippingShape) {
      return collapse;
    }
    // With `collapse` false, the active child gives false and its siblings true; a null active
    // component matches no child, so all get true.
    return collapse || child !== this._activeComponent;
  }
}
