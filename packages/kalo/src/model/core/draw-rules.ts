import { DrawRulesBase } from '../../generated/core/draw-rules-base.js';
import type { Component } from './component.js';
import { DrawTarget } from './draw-target.js';
import { DrawTargetOrder } from './draw-target-order.js';

/** Sends the drawables at and below its parent to one of its draw targets. */
export class DrawRules extends DrawRulesBase {
  /** The child draw targets. */
  readonly targets = new Set<DrawTarget>();
  private _activeTarget: DrawTarget | null = null;

  /** The target that `drawTargetId` names, or null: where the rules send their drawables. */
  get activeTarget(): DrawTarget | null {
    return this._activeTarget;
  }

  /** Also resolves the active target from `drawTargetId`. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._activeTarget = this.context?.resolve(this.drawTargetId, DrawTarget) ?? null;
  }

  override drawTargetIdChanged(_from: number, to: number): void {
    this._activeTarget = this.context?.resolve(to, DrawTarget) ?? null;
    this.artboard?.markDrawOrderDirty();
  }

  /**
   * @internal The order of the targets of `rules`, all the draw rules of one artboard: how its paint
   * chain is linked through them. The artboard asks any of its rules, so that its own code holds no
   * value of draw rules support.
   */
  orderTargets(rules: readonly DrawRules[]): DrawTargetOrder {
    return new DrawTargetOrder(rules);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child instanceof DrawTarget) {
      this.targets.add(child);
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    if (child instanceof DrawTarget) {
      this.targets.delete(child);
      if (this.targets.size === 0) {
        this.remove();
      }
    }
  }
}
