import { DependencyGraphNodeSorter } from '@kalo/common';
import { DrawRulesBase } from '../../generated/core/draw-rules-base.js';
import type { Component } from './component.js';
import { DrawTarget } from './draw-target.js';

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
   * @internal The targets of `rules`, all the draw rules of one artboard, in the order its paint
   * chain splices them in: each after the targets of the rules its own drawable follows; none when
   * they depend on each other in a cycle. The artboard asks any of its rules, so that its own code
   * holds no value of draw rules support.
   */
  sortTargets(rules: readonly DrawRules[]): DrawTarget[] {
    const root = new DrawTarget();
    for (let r = 0; r < rules.length; r++) {
      for (const target of rules[r]!.targets) {
        target.clearDependents();
      }
    }
    for (let r = 0; r < rules.length; r++) {
      for (const target of rules[r]!.targets) {
        root.addDependent(target);
        const targetRules = target.drawable?.flattenedDrawRules ?? null;
        if (targetRules !== null) {
          for (const dependentOf of targetRules.targets) {
            dependentOf.addDependent(target);
          }
        }
      }
    }
    return targetSorter.sort(root).slice(1) as DrawTarget[];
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

// Sorting happens only in the artboard's `clean`, never per frame; the sorter's scratch sets are
// reused.
const targetSorter = new DependencyGraphNodeSorter<Component>();
