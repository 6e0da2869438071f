import type { CallbackData } from '../../format/field-types/core-callback-type.js';
import type { Artboard } from '../artboard/artboard.js';
import type { EventReporter } from '../events/event-reporter.js';

/**
 * What a playhead reports the callback keyframes it crosses to (the state machine controller).
 * Each callback reaches its object through the registry's callback setter with a
 * `KeyedCallbackData` that carries the reporter.
 */
export interface KeyedCallbackReporter extends EventReporter {
  /** The artboard instance whose objects the callbacks fire on; null reports nothing. */
  readonly artboard: Artboard | null;
  /** Optional: told of each callback keyframe crossed, just before it is delivered. */
  reportKeyedCallback?(objectId: number, propertyKey: number): void;
}

/** The record a callback property receives when a callback keyframe fires it. */
export class KeyedCallbackData implements CallbackData {
  constructor(readonly reporter: KeyedCallbackReporter) {}
}
