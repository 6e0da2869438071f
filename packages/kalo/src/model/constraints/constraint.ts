import { ConstraintBase } from '../../generated/constraints/constraint-base.js';
import { TransformComponent } from '../core/transform-component.js';

/**
 * A child of a transform component that rewrites the component's world transform toward a
 * target each time the component computes it. `strength` blends from the unconstrained result
 * (0) to the fully constrained one (1).
 */
export abstract class Constraint extends ConstraintBase {
  override get isConstraint(): boolean {
    return true;
  }

  /** The parent when it is a transform component, else null. */
  get constrainedComponent(): TransformComponent | null {
    const parent = this.parent;
    return parent instanceof TransformComponent ? parent : null;
  }

  /** Adjusts `component`'s world transform (the component is this constraint's parent); nothing by default. */
  constrain(_component: TransformComponent): void {}

  /** Makes the constrained component recompute its transforms, and so run its constraints again. */
  markConstraintDirty(): void {
    this.constrainedComponent?.markTransformDirty();
  }

  /** Dirt reaches a constraint when its parent, target or bones move: the result must be redone. */
  override onDirty(_dirt: number): void {
    this.markConstraintDirty();
  }

  override strengthChanged(_from: number, _to: number): void {
    this.constrainedComponent?.markTransformDirty();
  }

  override buildDependencies(): void {
    this.parent?.addDependent(this);
  }

  /** Only a transform component can be constrained. */
  override validate(): boolean {
    return super.validate() && this.parent instanceof TransformComponent;
  }
}
