import { PointsPathBase } from '../../generated/shapes/points-path-base.js';

/** A path built from its child vertices. */
export class PointsPath extends PointsPathBase {}
