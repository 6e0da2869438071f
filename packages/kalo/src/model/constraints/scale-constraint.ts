import { ScaleConstraintBase } from '../../generated/constraints/scale-constraint-base.js';

/** Copies the scale of a target. */
export class ScaleConstraint extends ScaleConstraintBase {}
