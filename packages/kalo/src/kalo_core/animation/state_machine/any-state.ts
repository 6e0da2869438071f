import { AnyStateBase } from '../../../generated/animation/state_machine/any-state-base.js';

/** The layer state whose transitions are tested from every state. */
export class AnyState extends AnyStateBase {}
