import { TrimPathBase } from '../../../generated/shapes/paint/trim-path-base.js';

/** Draws a stretch of its stroke's path. */
export class TrimPath extends TrimPathBase {}
