import { PathBase } from '../../generated/shapes/path-base.js';

/** A node that turns vertices into curve geometry. */
export abstract class Path extends PathBase {}
