import { Alignment, BoxFit } from './compute-alignment.js';
import type { StateMachineController } from '../controllers/state-machine-controller.js';
import type { SMIBool, SMINumber, SMITrigger } from '../controllers/state-machine-input-instances.js';
import type { KaloEvent } from '../model/events/kalo-event.js';
import { KaloAnimation, type KaloAnimationOptions, type KaloSourceKind } from './kalo-animation.js';

/** Tag name of the animation view element. */
export const KALO_ANIMATION_TAG = 'kalo-animation';

/** Type of the `CustomEvent` the element dispatches for each event of its state machines; `detail` is the `KaloEvent`. */
export const KALO_EVENT_TYPE = 'kalo-event';

/** The `<kalo-animation>` element: its view (null while detached) and the readiness of its configuration. */
export interface KaloAnimationElement extends HTMLElement {
  /** The view drawing into the element's canvas, or null while the element is not in a document. */
  readonly view: KaloAnimation | null;
  /** Settles like the view's `ready`; rejects with the load error (the element also fires `error`). */
  readonly ready: Promise<void>;
  /** The controllers of the machines named by `state-machines`, in order; empty while none run. */
  readonly stateMachineControllers: readonly StateMachineController[];
  /** The input with this name of the element's state machines, or null. */
  findInput(name: string): SMIBool | SMINumber | SMITrigger | null;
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
  const parts = text.split(/[\s,]+/);
  if (parts.length === 2) {
    const x = Number(parts[0]);
    const y = Number(parts[1]);
    if (Number.isFinite(x) && Number.isFinite(y)) {
      return new Alignment(x, y);
    }
  }
  return Alignment.center;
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

const observedAttributes = [
  'src',
  'source',
  'artboard',
  'animations',
  'state-machines',
  'fit',
  'alignment',
  'reduced-motion',
  'reduced-motion-frame',
] as const;

/**
 * Defines `<kalo-animation>` (or the given tag) once per document; later calls do nothing. Outside a browser
 * (no `customElements`) it does nothing, so server-side rendering may call it.
 *
 * Attributes: `src` (asset name or URL), `source` ("asset", the default, or "network"), `artboard`,
 * `animations` and `state-machines` (comma-separated names), `fit`, `alignment`, `reduced-motion="play"`
 * to play even when the user prefers reduced motion, and `reduced-motion-frame` (seconds) for the frame held
 * still otherwise (by default a one-shot animation's last frame). The element fills its box with a canvas; it fires
 * `load` when the file is on show and `error` when loading or initialising fails (the box then stays
 * empty), and a `kalo-event` `CustomEvent` (detail: the `KaloEvent`) for each event its state machines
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
    static readonly observedAttributes = observedAttributes;
    private _view: KaloAnimation | null = null;
    private _canvas: HTMLCanvasElement | null = null;
    private _ready: Promise<void> = Promise.resolve();

    get view(): KaloAnimation | null {
      return this._view;
    }

    get ready(): Promise<void> {
      return this._ready;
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
      this._view = new KaloAnimation({ canvas, ...this._options() });
      this._view.addKaloEventListener((event: KaloEvent) =>
        this.dispatchEvent(new CustomEvent(KALO_EVENT_TYPE, { detail: event })),
      );
      this._watch(this._view);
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
      switch (name) {
        case 'fit':
          view.fit = parseFit(value);
          return;
        case 'alignment':
          view.alignment = parseAlignment(value);
          return;
        case 'reduced-motion':
          view.playWithReducedMotion = value === 'play';
          return;
        case 'reduced-motion-frame':
          view.reducedMotionFrame = parseSeconds(value);
          return;
      }
      view.update(this._options());
      this._watch(view);
    }

    private _options(): Omit<KaloAnimationOptions, 'canvas'> {
      const artboard = this.getAttribute('artboard');
      return {
        src: this.getAttribute('src') ?? '',
        source: parseSource(this.getAttribute('source')),
        ...(artboard !== null ? { artboard } : {}),
        animations: parseNames(this.getAttribute('animations')),
        stateMachines: parseNames(this.getAttribute('state-machines')),
        fit: parseFit(this.getAttribute('fit')),
        alignment: parseAlignment(this.getAttribute('alignment')),
        playWithReducedMotion: this.getAttribute('reduced-motion') === 'play',
        reducedMotionFrame: parseSeconds(this.getAttribute('reduced-motion-frame')),
      };
    }

    /** Turns the view's readiness into `load` and `error` events, for the configuration now current. */
    private _watch(view: KaloAnimation): void {
      const ready = view.ready;
      this._ready = ready;
      ready.then(
        () => {
          if (this._view === view && this._ready === ready) {
            this.dispatchEvent(new Event('load'));
          }
        },
        (error: unknown) => {
          if (this._view === view && this._ready === ready) {
            const message = error instanceof Error ? error.message : String(error);
            this.dispatchEvent(new ErrorEvent('error', { error, message }));
          }
        },
      );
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
