import { DistanceConstraintBase } from '../../generated/constraints/distance-constraint-base.js';

/** Keeps a distance to a target. */
export class DistanceConstraint extends DistanceConstraintBase {}
