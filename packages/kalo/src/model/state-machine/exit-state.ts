import { ExitStateBase } from '../../generated/state-machine/exit-state-base.js';

/** The layer state that ends a layer. */
export class ExitState extends ExitStateBase {}
