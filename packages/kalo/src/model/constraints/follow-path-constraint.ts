import { FollowPathConstraintBase } from '../../generated/constraints/follow-path-constraint-base.js';

/** Places its parent along the paths of a target. */
export class FollowPathConstraint extends FollowPathConstraintBase {}
