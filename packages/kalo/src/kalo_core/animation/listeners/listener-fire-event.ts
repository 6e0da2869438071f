import { ListenerFireEventBase } from '../../../generated/animation/listeners/listener-fire-event-base.js';

/** Reports an event. */
export class ListenerFireEvent extends ListenerFireEventBase {}
