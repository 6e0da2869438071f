import { TargetedConstraintBase } from '../../generated/constraints/targeted-constraint-base.js';

/** A constraint toward a target component. */
export abstract class TargetedConstraint extends TargetedConstraintBase {}
