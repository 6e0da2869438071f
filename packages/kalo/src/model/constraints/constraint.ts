import { ConstraintBase } from '../../generated/constraints/constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';

/** A child of a transform component that rewrites its world transform toward a target. */
export abstract class Constraint extends ConstraintBase {
  /** Adjusts the constrained component's world transform; nothing by default. */
  constrain(_component: TransformComponent): void {}
}
