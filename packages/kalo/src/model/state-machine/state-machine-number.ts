import { StateMachineNumberBase } from '../../generated/state-machine/state-machine-number-base.js';

/** A number input. */
export class StateMachineNumber extends StateMachineNumberBase {}
