import { CubicWeightBase } from '../../generated/bones/cubic-weight-base.js';

/** The bone influences of a cubic vertex and its handles. */
export class CubicWeight extends CubicWeightBase {}
