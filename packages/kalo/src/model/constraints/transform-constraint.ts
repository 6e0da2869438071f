import { TransformConstraintBase } from '../../generated/constraints/transform-constraint-base.js';

/** Copies the whole transform of a target. */
export class TransformConstraint extends TransformConstraintBase {}
