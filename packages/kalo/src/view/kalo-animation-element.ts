import { Alignment, BoxFit } from './compute-alignment.js';
import type { StateMachineController } from '../controllers/state-machine-controller.js';
import type { SMIBool, SMINumber, SMITrigger } from '../controllers/state-machine-input-instances.js';
import type { KaloEvent } from '../model/events/kalo-event.js';
import { KaloAnimation, type KaloAnimationOptions, type KaloSourceKind } from './kalo-animation.js';
import type { PlaybackLoop, PlaybackSegment } from './playback.js';
import type {
  FrameEventDetail,
  KaloAnimationEventMap,
  LoopEventDetail,
  PlaybackEventDetail,
  StateChangeEventDetail,
} from './view-events.js';

/** Tag name of the animation view element. */
export const KALO_ANIMATION_TAG = 'kalo-animation';

/** Type of the `CustomEvent` the element dispatches for each event of its state machines; `detail` is the `KaloEvent`. */
export const KALO_EVENT_TYPE = 'kalo-event';

/** The events of `<kalo-animation>`, on top of those of every element. */
export interface KaloAnimationElementEventMap extends HTMLElementEventMap {
  /** The source is on show. */
  load: Event;
  /** Loading or initialising failed; `message` gives the reason, `error` what was thrown. */
  error: ErrorEvent;
  /** Playback started or resumed. */
  play: CustomEvent<PlaybackEventDetail>;
  /** Playback paused (not the end of a one-shot: that is `complete`). */
  pause: CustomEvent<PlaybackEventDetail>;
  /** `stop()` put the playhead back at the start. */
  stop: CustomEvent<PlaybackEventDetail>;
  /** A looping or ping-pong timeline passed an end of its range. */
  loop: CustomEvent<LoopEventDetail>;
  /** Every timeline played once reached its end; playback is then paused. */
  complete: CustomEvent<PlaybackEventDetail>;
  /** Dispatched after each painted frame, only while the element has a listener for it. */
  frame: CustomEvent<FrameEventDetail>;
  /** A layer of a state machine changed state; dispatched after the frame. */
  statechange: CustomEvent<StateChangeEventDetail>;
  /** A state machine delivered an event of the file (the `KALO_EVENT_TYPE` event). */
  'kalo-event': CustomEvent<KaloEvent>;
}

/** The `<kalo-animation>` element: its view (null while detached), its playback and its readiness. */
export interface KaloAnimationElement extends HTMLElement {
  /** The view drawing into the element's canvas, or null while the element is not in a document. */
  readonly view: KaloAnimation | null;
  /** Settles like the view's `ready`; rejects with the load error (the element also fires `error`). */
  readonly ready: Promise<void>;
  /** The controllers of the machines named by `state-machines`, in order; empty while none run. */
  readonly stateMachineControllers: readonly StateMachineController[];
  /** The state of each layer of the element's state machines, by layer name. */
  readonly currentStates: Record<string, string | null>;
  /** The input with this name of the element's state machines, or null. */
  findInput(name: string): SMIBool | SMINumber | SMITrigger | null;
  /** Starts or resumes playback (again from the start after a one-shot ended). */
  play(): void;
  /** Pauses playback where it is. */
  pause(): void;
  /** Pauses and goes back to the start. */
  stop(): void;
  /** Shows the frame at `seconds` on the animation's timeline. */
  seek(seconds: number): void;
  /** Whether the element plays. */
  readonly isPlaying: boolean;
  /** The playhead in seconds; setting it seeks. */
  currentTime: number;
  /** The length of the animation's played range in seconds; 0 while loading. */
  readonly duration: number;
  /** The `speed` attribute as a number (1 when absent); negative plays backwards. */
  speed: number;
  /** The `loop` attribute: a loop mode, or null for the file's own. */
  loop: PlaybackLoop | null;
  /** Adds a listener of an element event, typed by `KaloAnimationElementEventMap`. */
  addEventListener<K extends keyof KaloAnimationElementEventMap>(
    type: K,
    listener: (this: KaloAnimationElement, event: KaloAnimationElementEventMap[K]) => void,
    options?: boolean | AddEventListenerOptions,
  ): void;
  /** Adds a listener of an event type outside the map. */
  addEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | AddEventListenerOptions,
  ): void;
  /** Removes a listener added with `addEventListener`. */
  removeEventListener<K extends keyof KaloAnimationElementEventMap>(
    type: K,
    listener: (this: KaloAnimationElement, event: KaloAnimationElementEventMap[K]) => void,
    options?: boolean | EventListenerOptions,
  ): void;
  /** Removes a listener of an event type outside the map. */
  removeEventListener(
    type: string,
    listener: EventListenerOrEventListenerObject | null,
    options?: boolean | EventListenerOptions,
  ): void;
}

declare global {
  interface HTMLElementTagNameMap {
    'kalo-animation': KaloAnimationElement;
  }
}

const fits: Record<string, BoxFit> = {
  fill: BoxFit.fill,
  contain: BoxFit.contain,
  cover: BoxFit.cover,
  'fit-width': BoxFit.fitWidth,
  'fit-height': BoxFit.fitHeight,
  none: BoxFit.none,
  'scale-down': BoxFit.scaleDown,
};

const alignments: Record<string, Alignment> = {
  'top-left': Alignment.topLeft,
  'top-center': Alignment.topCenter,
  'top-right': Alignment.topRight,
  'center-left': Alignment.centerLeft,
  center: Alignment.center,
  'center-right': Alignment.centerRight,
  'bottom-left': Alignment.bottomLeft,
  'bottom-center': Alignment.bottomCenter,
  'bottom-right': Alignment.bottomRight,
};

/**
 * The fit named by a `fit` attribute ("contain", "fit-width" or "fitWidth", …); `contain` for anything else.
 */
export function parseFit(value: string | null): BoxFit {
  if (value === null) {
    return BoxFit.contain;
  }
  const name = value
    .trim()
    .replace(/([a-z])([A-Z])/g, '$1-$2')
    .toLowerCase();
  return fits[name] ?? BoxFit.contain;
}

/**
 * The alignment named by an `alignment` attribute: a name ("center", "top-left", …) or two numbers "x y"
 * in −1..1; centre for anything else.
 */
export function parseAlignment(value: string | null): Alignment {
  if (value === null) {
    return Alignment.center;
  }
  const text = value.trim().toLowerCase();
  const named = alignments[text];
  if (named !== undefined) {
    return named;
  }
  const point = parsePair(text);
  return point === null ? Alignment.center : new Alignment(point[0], point[1]);
}

/** Two finite numbers separated by spaces or a comma ("0.5 2", "-1, 1"); null for anything else. */
function parsePair(value: string): [number, number] | null {
  const parts = value.trim().split(/[\s,]+/);
  if (parts.length !== 2) {
    return null;
  }
  const first = Number(parts[0]);
  const second = Number(parts[1]);
  return Number.isFinite(first) && Number.isFinite(second) ? [first, second] : null;
}

/** A comma- or space-separated list attribute ("idle, blink") as names; empty for none. */
function parseNames(value: string | null): string[] {
  if (value === null) {
    return [];
  }
  const names = value.split(',');
  const result: string[] = [];
  for (const name of names) {
    const trimmed = name.trim();
    if (trimmed !== '') {
      result.push(trimmed);
    }
  }
  return result;
}

/** A time attribute in seconds ("1.5"); undefined when absent or not a finite number. */
export function parseSeconds(value: string | null): number | undefined {
  if (value === null || value.trim() === '') {
    return undefined;
  }
  const seconds = Number(value);
  return Number.isFinite(seconds) ? seconds : undefined;
}

function parseSource(value: string | null): KaloSourceKind {
  return value === 'network' || value === 'file' ? value : 'asset';
}

/** `autoplay` is on unless the attribute says "false", "off", "no" or "0". */
export function parseAutoplay(value: string | null): boolean {
  return value === null || !['false', 'off', 'no', '0'].includes(value.trim().toLowerCase());
}

/** A `speed` attribute; 1 when absent or not a finite number. */
export function parseSpeed(value: string | null): number {
  return parseSeconds(value) ?? 1;
}

/** A `loop` attribute ("once", "loop", "ping-pong" or "pingPong"); null (the file's own) for anything else. */
export function parseLoop(value: string | null): PlaybackLoop | null {
  switch (value?.trim().toLowerCase()) {
    case 'once':
      return 'once';
    case 'loop':
      return 'loop';
    case 'ping-pong':
    case 'pingpong':
      return 'pingPong';
    default:
      return null;
  }
}

/** A `segment` attribute, two times in seconds ("0.5 2" or "0.5, 2"); null for anything else. */
export function parseSegment(value: string | null): PlaybackSegment | null {
  return value === null ? null : parsePair(value);
}

/** What the element gives its view: every option but the canvas, which the element makes. */
type ElementOptions = Omit<KaloAnimationOptions, 'canvas'>;

/** The view events the element dispatches as `CustomEvent`s, with the view's detail. */
const forwardedEvents = [
  'play',
  'pause',
  'stop',
  'loop',
  'complete',
  'statechange',
  KALO_EVENT_TYPE,
] as const;

/** The options of the view that an attribute sets, by attribute name, for those that load nothing again. */
const settingAttributes: Record<string, (value: string | null) => ElementOptions> = {
  fit: (value) => ({ fit: parseFit(value) }),
  alignment: (value) => ({ alignment: parseAlignment(value) }),
  'reduced-motion': (value) => ({ playWithReducedMotion: value === 'play' }),
  'reduced-motion-frame': (value) => ({ reducedMotionFrame: parseSeconds(value) }),
  // Read when a source loads; changing it does not start or stop what plays.
  autoplay: (value) => ({ autoplay: parseAutoplay(value) }),
  speed: (value) => ({ speed: parseSpeed(value) }),
  loop: (value) => ({ loop: parseLoop(value) ?? undefined }),
  segment: (value) => ({ segment: parseSegment(value) ?? undefined }),
  'background-color': (value) => ({ backgroundColor: value ?? undefined }),
  'max-device-pixel-ratio': (value) => ({ maxDevicePixelRatio: parseSeconds(value) ?? 3 }),
};

/** The attributes that name the source and what plays from it: a change loads or initialises again. */
const sourceAttributes = ['src', 'source', 'artboard', 'animations', 'state-machines'];

/**
 * Defines `<kalo-animation>` (or the given tag) once per document; later calls do nothing. Outside a browser
 * (no `customElements`) it does nothing, so server-side rendering may call it.
 *
 * Attributes: `src` (asset name or URL), `source` ("asset", the default, or "network"), `artboard`,
 * `animations` and `state-machines` (comma-separated names), `fit`, `alignment`, `reduced-motion="play"`
 * to play even when the user prefers reduced motion, and `reduced-motion-frame` (seconds) for the frame held
 * still otherwise (by default a one-shot animation's last frame), `autoplay="false"` to load paused on the
 * first frame, `speed` (a multiplier; negative plays backwards), `loop` ("once", "loop", "ping-pong"; the
 * file's own when absent), `segment` ("start end" in seconds), `background-color` (CSS) and
 * `max-device-pixel-ratio` (3 by default).
 *
 * The element fills its box with a canvas; it fires `load` when the file is on show and `error` when
 * loading or initialising fails (the box then stays empty; `message` says why), `play`, `pause`, `stop`,
 * `loop`, `complete`, `statechange` and `frame` (only while listened to) as `CustomEvent`s with the view's
 * detail, and a `kalo-event` `CustomEvent` (detail: the `KaloEvent`) for each event its state machines
 * deliver. Pointer input on the canvas reaches the state machines when they listen to shapes. Removing the
 * element releases its view.
 */
export function defineKaloAnimationElement(tagName: string = KALO_ANIMATION_TAG): void {
  const registry = globalThis.customElements;
  if (registry === undefined || registry.get(tagName) !== undefined) {
    return;
  }
  registry.define(tagName, makeElementClass());
}

/** Made on first definition: a class that extends `HTMLElement` cannot exist where there is no DOM. */
function makeElementClass(): CustomElementConstructor {
  let sheet: CSSStyleSheet | null = null;

  return class extends HTMLElement implements KaloAnimationElement {
    static readonly observedAttributes = [...sourceAttributes, ...Object.keys(settingAttributes)];
    private _view: KaloAnimation | null = null;
    private _canvas: HTMLCanvasElement | null = null;
    private readonly _frameListeners = new Set<EventListenerOrEventListenerObject>();
    private readonly _onFrame = (detail: KaloAnimationEventMap['frame']): void => {
      this.dispatchEvent(new CustomEvent('frame', { detail }));
    };

    get view(): KaloAnimation | null {
      return this._view;
    }

    get ready(): Promise<void> {
      return this._view?.ready ?? Promise.resolve();
    }

    get currentStates(): Record<string, string | null> {
      return this._view?.currentStates ?? {};
    }

    play(): void {
      this._view?.play();
    }

    pause(): void {
      this._view?.pause();
    }

    stop(): void {
      this._view?.stop();
    }

    seek(seconds: number): void {
      this._view?.seek(seconds);
    }

    get isPlaying(): boolean {
      return this._view?.isPlaying ?? false;
    }

    get currentTime(): number {
      return this._view?.currentTime ?? 0;
    }

    set currentTime(seconds: number) {
      this.seek(seconds);
    }

    get duration(): number {
      return this._view?.duration ?? 0;
    }

    get speed(): number {
      return parseSpeed(this.getAttribute('speed'));
    }

    set speed(value: number) {
      this.setAttribute('speed', String(value));
    }

    get loop(): PlaybackLoop | null {
      return parseLoop(this.getAttribute('loop'));
    }

    set loop(value: PlaybackLoop | null) {
      if (value === null) {
        this.removeAttribute('loop');
      } else {
        this.setAttribute('loop', value === 'pingPong' ? 'ping-pong' : value);
      }
    }

    // Frames are only dispatched while someone listens: a frame event per view per frame is not free.
    override addEventListener(
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | AddEventListenerOptions,
    ): void {
      if (listener === null) {
        return;
      }
      super.addEventListener(type, listener, options);
      if (type === 'frame') {
        this._frameListeners.add(listener);
        this._followFrames();
      }
    }

    override removeEventListener(
      type: string,
      listener: EventListenerOrEventListenerObject | null,
      options?: boolean | EventListenerOptions,
    ): void {
      if (listener === null) {
        return;
      }
      super.removeEventListener(type, listener, options);
      if (type === 'frame') {
        this._frameListeners.delete(listener);
        this._followFrames();
      }
    }

    get stateMachineControllers(): readonly StateMachineController[] {
      return this._view?.stateMachineControllers ?? [];
    }

    findInput(name: string): SMIBool | SMINumber | SMITrigger | null {
      return this._view?.findInput(name) ?? null;
    }

    connectedCallback(): void {
      if (this._view !== null) {
        return;
      }
      const canvas = this._canvas ?? this._makeCanvas();
      const view = new KaloAnimation({ canvas, ...this._options() });
      this._view = view;
      view.addEventListener('load', () => this.dispatchEvent(new Event('load')));
      view.addEventListener('error', ({ error, reason }) =>
        this.dispatchEvent(new ErrorEvent('error', { error, message: reason })),
      );
      for (const type of forwardedEvents) {
        view.addEventListener(type, (detail: unknown) =>
          this.dispatchEvent(new CustomEvent(type, { detail })),
        );
      }
      this._followFrames();
    }

    disconnectedCallback(): void {
      // A move within the document disconnects and reconnects at once: keep the view through it.
      queueMicrotask(() => {
        if (!this.isConnected) {
          this._view?.dispose();
          this._view = null;
        }
      });
    }

    attributeChangedCallback(name: string, previous: string | null, value: string | null): void {
      const view = this._view;
      if (view === null || previous === value) {
        return;
      }
      const setting = settingAttributes[name];
      view.update(setting !== undefined ? setting(value) : this._options());
    }

    private _options(): ElementOptions {
      const options: ElementOptions = {
        src: this.getAttribute('src') ?? '',
        source: parseSource(this.getAttribute('source')),
        artboard: this.getAttribute('artboard') ?? undefined,
        animations: parseNames(this.getAttribute('animations')),
        stateMachines: parseNames(this.getAttribute('state-machines')),
      };
      for (const [name, setting] of Object.entries(settingAttributes)) {
        Object.assign(options, setting(this.getAttribute(name)));
      }
      return options;
    }

    /** Subscribes to the view's frames while the element has frame listeners, and only then. */
    private _followFrames(): void {
      const view = this._view;
      if (view === null) {
        return;
      }
      view.removeEventListener('frame', this._onFrame);
      if (this._frameListeners.size !== 0) {
        view.addEventListener('frame', this._onFrame);
      }
    }

    private _makeCanvas(): HTMLCanvasElement {
      const root = this.attachShadow({ mode: 'open' });
      // A constructed sheet needs no inline style, so a strict Content-Security-Policy allows it; the
      // page's own rules for the element still win over `:host`.
      if (sheet === null) {
        sheet = new CSSStyleSheet();
        sheet.replaceSync(
          ':host{display:block;position:relative;width:100%;height:100%;overflow:hidden}' +
            'canvas{position:absolute;left:0;top:0;width:100%;height:100%;display:block}',
        );
      }
      root.adoptedStyleSheets = [sheet];
      const canvas = this.ownerDocument.createElement('canvas');
      root.append(canvas);
      this._canvas = canvas;
      return canvas;
    }
  };
}
