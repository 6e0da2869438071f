import type { KaloEvent } from '../model/events/kalo-event.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';

/** Where the playhead was when a playback event happened. */
export interface PlaybackEventDetail {
  /** `currentTime` of the view, in seconds. */
  readonly time: number;
}

/** A timeline wrapped around or turned back. */
export interface LoopEventDetail extends PlaybackEventDetail {
  /** The name of the animation that looped. */
  readonly animation: string;
}

/** One painted frame. */
export interface FrameEventDetail extends PlaybackEventDetail {
  /** Seconds the frame advanced by (0 for a paint outside playback, such as a seek while paused). */
  readonly elapsedSeconds: number;
}

/** A layer of one of the view's state machines entered a state. */
export interface StateChangeEventDetail {
  /** The state machine's name. */
  readonly stateMachine: string;
  /** The layer's name. */
  readonly layer: string;
  /** The state's name (see `stateName`), or null when the layer left every state. */
  readonly state: string | null;
}

/** Why the view could not show its source. */
export interface ErrorEventDetail {
  /** What was thrown. */
  readonly error: unknown;
  /**
   * A sentence for the user: the HTTP status of a failed request, "not a .klo file" for bytes of another
   * kind, or the import's own message.
   */
  readonly reason: string;
}

/** The events of a `KaloAnimation`, by type, with what their listeners receive. */
export interface KaloAnimationEventMap {
  /** The source is on show. */
  load: {
    /** The artboard instance on show. */
    readonly artboard: RuntimeArtboard;
  };
  /** Loading or initialising failed; the view stays empty. */
  error: ErrorEventDetail;
  /** Playback started or resumed. */
  play: PlaybackEventDetail;
  /** Playback paused (`pause()`, not the end of a one-shot: that is `complete`). */
  pause: PlaybackEventDetail;
  /** `stop()` put the playhead back at the start. */
  stop: PlaybackEventDetail;
  /** A looping or ping-pong timeline passed an end of its range. */
  loop: LoopEventDetail;
  /** Every timeline played once reached its end; playback is then paused. */
  complete: PlaybackEventDetail;
  /** A frame was painted; only dispatched while someone listens. */
  frame: FrameEventDetail;
  /** A layer of a state machine changed state; told after the frame. */
  statechange: StateChangeEventDetail;
  /** A state machine delivered an event of the file. */
  'kalo-event': KaloEvent;
}

/** A listener of `KaloAnimation` events of type `K`. */
export type KaloAnimationListener<K extends keyof KaloAnimationEventMap> = (
  detail: KaloAnimationEventMap[K],
) => void;

/** Listener sets by event type; cheap to ask whether a type has any listener. */
export class ViewEvents {
  private readonly _listeners = new Map<string, Set<(detail: never) => void>>();

  add<K extends keyof KaloAnimationEventMap>(type: K, listener: KaloAnimationListener<K>): void {
    let set = this._listeners.get(type);
    if (set === undefined) {
      set = new Set();
      this._listeners.set(type, set);
    }
    set.add(listener as (detail: never) => void);
  }

  remove<K extends keyof KaloAnimationEventMap>(type: K, listener: KaloAnimationListener<K>): void {
    this._listeners.get(type)?.delete(listener as (detail: never) => void);
  }

  has(type: keyof KaloAnimationEventMap): boolean {
    return (this._listeners.get(type)?.size ?? 0) !== 0;
  }

  /** Calls the listeners of `type` in the order they were added; one that throws does not stop the rest. */
  emit<K extends keyof KaloAnimationEventMap>(type: K, detail: KaloAnimationEventMap[K]): void {
    const set = this._listeners.get(type);
    if (set === undefined || set.size === 0) {
      return;
    }
    for (const listener of [...set]) {
      try {
        (listener as KaloAnimationListener<K>)(detail);
      } catch (error) {
        reportError(error);
      }
    }
  }

  clear(): void {
    this._listeners.clear();
  }
}

/** Hands a listener's exception to the host (the page's error handler), as event dispatch does. */
function reportError(error: unknown): void {
  const report = (globalThis as { reportError?: (error: unknown) => void }).reportError;
  if (typeof report === 'function') {
    report(error);
  } else {
    queueMicrotask(() => {
      throw error;
    });
  }
}

/**
 * The reason an error event gives for a failure: bytes that do not start like an animation file read as
 * "not a .klo file"; anything else keeps its message (a failed request's names its HTTP status).
 */
export function errorReason(error: unknown): string {
  if (!(error instanceof Error)) {
    return String(error);
  }
  if (error.message === "Fingerprint doesn't match.") {
    return 'not a .klo file';
  }
  return error.message;
}
