import { StateMachineNumberBase } from '../../../generated/animation/state_machine/state-machine-number-base.js';

/** A number input. */
export class StateMachineNumber extends StateMachineNumberBase {}
