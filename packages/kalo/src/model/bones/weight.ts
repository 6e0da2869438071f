import { WeightBase } from '../../generated/bones/weight-base.js';

/** The bone influences of a vertex. */
export class Weight extends WeightBase {}
