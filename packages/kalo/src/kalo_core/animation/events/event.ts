import { EventBase } from '../../../generated/animation/events/event-base.js';

/** A named event that animations can fire. */
export class Event extends EventBase {}
