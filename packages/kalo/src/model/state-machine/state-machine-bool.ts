import { StateMachineBoolBase } from '../../generated/state-machine/state-machine-bool-base.js';

/** A boolean input. */
export class StateMachineBool extends StateMachineBoolBase {}
