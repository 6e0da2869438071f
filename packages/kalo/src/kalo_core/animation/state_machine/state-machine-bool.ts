import { StateMachineBoolBase } from '../../../generated/animation/state_machine/state-machine-bool-base.js';

/** A boolean input. */
export class StateMachineBool extends StateMachineBoolBase {}
