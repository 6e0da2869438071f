import { StateMachineTriggerBase } from '../../generated/state-machine/state-machine-trigger-base.js';

/** A trigger input. */
export class StateMachineTrigger extends StateMachineTriggerBase {}
