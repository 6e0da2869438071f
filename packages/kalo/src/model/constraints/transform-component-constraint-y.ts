import { TransformComponentConstraintYBase } from '../../generated/constraints/transform-component-constraint-y-base.js';

/** A component constraint with a separate second axis. */
export abstract class TransformComponentConstraintY extends TransformComponentConstraintYBase {}
