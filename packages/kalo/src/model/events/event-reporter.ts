import type { Event } from './event.js';

/** Something that collects fired events: the state machine controller. */
export interface EventReporter {
  /** Records an event fired during the current apply. */
  reportEvent(event: Event): void;
}

/** Whether `value` (typically the reporter of a callback) can take events. */
export function isEventReporter(value: unknown): value is EventReporter {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { reportEvent?: unknown }).reportEvent === 'function'
  );
}
