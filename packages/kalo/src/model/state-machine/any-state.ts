import { AnyStateBase } from '../../generated/state-machine/any-state-base.js';

/** The layer state whose transitions are tested from every state. */
export class AnyState extends AnyStateBase {}
