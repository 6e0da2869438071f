import { ExitStateBase } from '../../../generated/animation/state_machine/exit-state-base.js';

/** The layer state that ends a layer. */
export class ExitState extends ExitStateBase {}
