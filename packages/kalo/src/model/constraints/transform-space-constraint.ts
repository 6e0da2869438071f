import { TransformSpaceConstraintBase } from '../../generated/constraints/transform-space-constraint-base.js';

/** A targeted constraint that works in chosen transform spaces. */
export abstract class TransformSpaceConstraint extends TransformSpaceConstraintBase {}
