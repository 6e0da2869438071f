import { RotationConstraintBase } from '../../generated/constraints/rotation-constraint-base.js';

/** Copies the rotation of a target. */
export class RotationConstraint extends RotationConstraintBase {}
