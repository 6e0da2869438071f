import { FillBase } from '../../../generated/shapes/paint/fill-base.js';

/** A shape paint that fills. */
export class Fill extends FillBase {}
