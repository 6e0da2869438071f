import { OpenUrlEventBase } from '../../generated/events/open-url-event-base.js';

/** An event that asks to open a link. */
export class OpenUrlEvent extends OpenUrlEventBase {}
