import { TargetedConstraintBase } from '../../generated/constraints/targeted-constraint-base.js';
import { TransformComponent } from '../core/transform-component.js';

/** A constraint toward a target component, named by `targetId`. */
export abstract class TargetedConstraint extends TargetedConstraintBase {
  /** The transform component `targetId` names, or null. */
  target: TransformComponent | null = null;

  /** Also resolves the target from `targetId`. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._resolveTarget();
  }

  /** A new target is only looked up: the next change of the parent or target recomputes. */
  override targetIdChanged(_from: number, _to: number): void {
    this._resolveTarget();
  }

  private _resolveTarget(): void {
    this.target = this.context?.resolve(this.targetId, TransformComponent) ?? null;
  }

  /** The parent and, through it, the target: the target's world transform is final first. */
  override buildDependencies(): void {
    super.buildDependencies();
    const parent = this.parent;
    if (parent instanceof TransformComponent) {
      this.target?.addDependent(parent);
    }
  }
}
