import { IKConstraintBase } from '../../generated/constraints/ik-constraint-base.js';

/** Solves inverse kinematics over a chain of bones. */
export class IKConstraint extends IKConstraintBase {}
