import { StateMachineTriggerBase } from '../../../generated/animation/state_machine/state-machine-trigger-base.js';

/** A trigger input. */
export class StateMachineTrigger extends StateMachineTriggerBase {}
