import { ListenerTriggerChangeBase } from '../../../generated/animation/listeners/listener-trigger-change-base.js';

/** Fires a trigger input. */
export class ListenerTriggerChange extends ListenerTriggerChangeBase {}
