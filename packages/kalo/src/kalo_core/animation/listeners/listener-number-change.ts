import { ListenerNumberChangeBase } from '../../../generated/animation/listeners/listener-number-change-base.js';

/** Sets a number input. */
export class ListenerNumberChange extends ListenerNumberChangeBase {}
