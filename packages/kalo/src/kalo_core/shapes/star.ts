import { StarBase } from '../../generated/shapes/star-base.js';

/** A star filling its box. */
export class Star extends StarBase {}
