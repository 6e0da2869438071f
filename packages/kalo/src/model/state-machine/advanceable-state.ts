import { AdvanceableStateBase } from '../../generated/state-machine/advanceable-state-base.js';

/** A layer state that advances an animation at a speed. */
export abstract class AdvanceableState extends AdvanceableStateBase {}
