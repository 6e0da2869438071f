import { TransformComponentConstraintBase } from '../../generated/constraints/transform-component-constraint-base.js';

/** A constraint that copies one transform component, with limits. */
export abstract class TransformComponentConstraint extends TransformComponentConstraintBase {}
