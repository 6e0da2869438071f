import type { PlaybackLoop, PlaybackSegment } from '../playback.js';
import type {
  FrameEventDetail,
  LoopEventDetail,
  PlaybackEventDetail,
  StateChangeEventDetail,
} from '../view-events.js';
import type {
  ForwardedPointer,
  FromWorker,
  ToWorker,
  WorkerViewOptions,
  WorkerViewState,
} from './worker-protocol.js';

/** The events of a `KaloWorkerAnimation`, with what their listeners receive (copies made in the worker). */
export interface KaloWorkerAnimationEventMap {
  /** The source is on show. */
  load: {
    /** The name of the artboard on show. */
    readonly artboard: string;
  };
  /** Loading or initialising failed in the worker. */
  error: {
    /** A sentence for the user saying why. */
    readonly reason: string;
  };
  /** Playback started or resumed. */
  play: PlaybackEventDetail;
  /** Playback paused (not the end of a one-shot: that is `complete`). */
  pause: PlaybackEventDetail;
  /** `stop()` put the playhead back at the start. */
  stop: PlaybackEventDetail;
  /** A looping or ping-pong timeline passed an end of its range. */
  loop: LoopEventDetail;
  /** Every timeline played once reached its end; playback is then paused. */
  complete: PlaybackEventDetail;
  /** A frame was painted in the worker. */
  frame: FrameEventDetail;
  /** A layer of a state machine changed state. */
  statechange: StateChangeEventDetail;
  /** A state machine delivered an event of the file. */
  'kalo-event': {
    /** The event's name in the file. */
    readonly name: string;
    /** The event's custom properties by name. */
    readonly properties: Record<string, string | number | boolean>;
  };
}

/** Configuration of a {@link KaloWorkerAnimation}: the view's options that can be copied to a worker. */
export interface KaloWorkerAnimationOptions extends WorkerViewOptions {
  /** The canvas to hand over; once handed over, only the worker draws on it. */
  canvas: HTMLCanvasElement;
  /**
   * The worker to run the view in: a module worker whose script calls `serveKaloWorkerView(self)`, or the
   * runtime's own script, `@kalo/kalo/worker`. The page makes it so that its bundler sees the worker (with
   * Vite, `new Worker(new URL('./kalo.worker.ts', import.meta.url), { type: 'module' })` and
   * `worker.format: 'es'`, as the text engine loads with top-level await). The view ends it on `dispose`.
   */
  worker: Worker;
}

/**
 * Options with `src` made absolute against the page: the worker would resolve a relative one against its
 * own script's URL.
 */
function withPageUrl<T extends Partial<WorkerViewOptions>>(options: T): T {
  if (options.src === undefined || options.src === '' || typeof document === 'undefined') {
    return options;
  }
  if (options.source === 'file') {
    return options;
  }
  const base = options.assetBase;
  const src = base === undefined || base === '' ? options.src : `${base.replace(/\/$/, '')}/${options.src}`;
  return { ...options, src: new URL(src, document.baseURI).href, source: 'network', assetBase: undefined };
}

const forwardedPointers: readonly ForwardedPointer[] = [
  'pointerdown',
  'pointerup',
  'pointermove',
  'pointerenter',
  'pointerleave',
];

/**
 * A view that plays in a Web Worker: the page hands its canvas over as an `OffscreenCanvas`, measures it and
 * forwards pointer input; loading, animating and drawing happen in the worker, off the page's main thread.
 * The playback API and the events are those of `KaloAnimation`, posted across: what the getters report is
 * the worker's state as of its last message.
 */
export class KaloWorkerAnimation {
  private readonly _worker: Worker;
  private readonly _canvas: HTMLCanvasElement;
  private readonly _observer: ResizeObserver | null = null;
  private readonly _listeners = new Map<string, Set<(detail: never) => void>>();
  private _state: WorkerViewState = {
    isPlaying: false,
    currentTime: 0,
    duration: 0,
    currentStates: {},
    enableHitTests: false,
  };
  private _disposed = false;
  private readonly _ready: Promise<void>;
  private readonly _onMessage = (event: MessageEvent<FromWorker>): void => this._receive(event.data);
  private readonly _onPointer = (event: PointerEvent): void => {
    if (!this._state.enableHitTests) {
      return;
    }
    const rect = this._canvas.getBoundingClientRect();
    if (event.type === 'pointerdown') {
      // The worker answers too late to capture only on a hit: a press on the canvas keeps its pointer.
      this._canvas.setPointerCapture?.(event.pointerId);
    }
    this._post({
      kind: 'pointer',
      type: event.type as ForwardedPointer,
      x: event.clientX - rect.left,
      y: event.clientY - rect.top,
    });
  };

  constructor(options: KaloWorkerAnimationOptions) {
    const { canvas, worker, ...viewOptions } = options;
    this._canvas = canvas;
    this._worker = worker;
    this._worker.addEventListener('message', this._onMessage);
    this._ready = new Promise<void>((resolve, reject) => {
      const settle = (message: MessageEvent<FromWorker>): void => {
        if (message.data.type === 'load') {
          this._worker.removeEventListener('message', settle);
          resolve();
        } else if (message.data.type === 'error') {
          this._worker.removeEventListener('message', settle);
          reject(new Error((message.data.detail as { reason: string }).reason));
        }
      };
      this._worker.addEventListener('message', settle);
    });
    this._ready.catch(() => {});
    const offscreen = canvas.transferControlToOffscreen();
    const rect = canvas.getBoundingClientRect();
    this._worker.postMessage(
      {
        kind: 'init',
        canvas: offscreen,
        options: withPageUrl(viewOptions),
        width: rect.width,
        height: rect.height,
        ratio: globalThis.devicePixelRatio || 1,
      } satisfies ToWorker,
      [offscreen],
    );
    if (typeof globalThis.ResizeObserver === 'function') {
      this._observer = new ResizeObserver((entries) => {
        const box = entries[entries.length - 1]?.contentRect;
        if (box !== undefined) {
          this._post({
            kind: 'resize',
            width: box.width,
            height: box.height,
            ratio: globalThis.devicePixelRatio || 1,
          });
        }
      });
      this._observer.observe(canvas);
    }
    for (const type of forwardedPointers) canvas.addEventListener(type, this._onPointer);
  }

  /** Settles when the first source is on show in the worker; rejects with the reason it could not be. */
  get ready(): Promise<void> {
    return this._ready;
  }

  /** Whether the worker's view plays, as of the worker's last message. */
  get isPlaying(): boolean {
    return this._state.isPlaying;
  }

  /** The playhead in seconds, as of the worker's last message. */
  get currentTime(): number {
    return this._state.currentTime;
  }

  /** The length of the played range in seconds, as of the worker's last message; 0 while loading. */
  get duration(): number {
    return this._state.duration;
  }

  /** The state of each layer of the view's state machines, by layer name, as of the worker's last message. */
  get currentStates(): Record<string, string | null> {
    return this._state.currentStates;
  }

  /** Starts or resumes playback in the worker. */
  play(): void {
    this._post({ kind: 'play' });
  }

  /** Pauses playback in the worker. */
  pause(): void {
    this._post({ kind: 'pause' });
  }

  /** Pauses and goes back to the start, in the worker. */
  stop(): void {
    this._post({ kind: 'stop' });
  }

  /** Shows the frame at `seconds` on the animation's timeline. */
  seek(seconds: number): void {
    this._post({ kind: 'seek', seconds });
  }

  /** Playback speed (1 normal; negative plays backwards), sent to the worker. */
  set speed(value: number) {
    this._post({ kind: 'update', options: { speed: value } });
  }

  /** The loop mode, or null for the file's own, sent to the worker. */
  set loop(value: PlaybackLoop | null) {
    this._post({ kind: 'update', options: { loop: value ?? undefined } });
  }

  /** The played range, or null for the whole timeline, sent to the worker. */
  set segment(value: PlaybackSegment | null) {
    this._post({ kind: 'update', options: { segment: value ?? undefined } });
  }

  /** Applies a new configuration in the worker, as `KaloAnimation.update` does. */
  update(options: Partial<WorkerViewOptions>): void {
    this._post({ kind: 'update', options: withPageUrl(options) });
  }

  /** Sets a boolean or number input of the view's state machines, by name. */
  setInput(name: string, value: boolean | number): void {
    this._post({ kind: 'input', name, value });
  }

  /** Fires a trigger input of the view's state machines, by name. */
  fireTrigger(name: string): void {
    this._post({ kind: 'input', name, value: null });
  }

  /** Adds a listener of events of `type`; adding it again does nothing. */
  addEventListener<K extends keyof KaloWorkerAnimationEventMap>(
    type: K,
    listener: (detail: KaloWorkerAnimationEventMap[K]) => void,
  ): void {
    let set = this._listeners.get(type);
    if (set === undefined) {
      set = new Set();
      this._listeners.set(type, set);
    }
    set.add(listener as (detail: never) => void);
  }

  /** Removes a listener added with `addEventListener`. */
  removeEventListener<K extends keyof KaloWorkerAnimationEventMap>(
    type: K,
    listener: (detail: KaloWorkerAnimationEventMap[K]) => void,
  ): void {
    this._listeners.get(type)?.delete(listener as (detail: never) => void);
  }

  /** Releases the view in the worker, stops observing the canvas, and ends the worker. */
  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._post({ kind: 'dispose' });
    this._disposed = true;
    this._observer?.disconnect();
    for (const type of forwardedPointers) this._canvas.removeEventListener(type, this._onPointer);
    this._worker.removeEventListener('message', this._onMessage);
    this._worker.terminate();
    this._listeners.clear();
  }

  private _post(message: ToWorker): void {
    if (!this._disposed) {
      this._worker.postMessage(message);
    }
  }

  private _receive(message: FromWorker): void {
    this._state = message.state;
    const set = this._listeners.get(message.type);
    if (set === undefined) {
      return;
    }
    for (const listener of [...set]) {
      (listener as (detail: unknown) => void)(message.detail);
    }
  }
}
