// React components for the Kalo runtime: a canvas with its own view, and a hook for state machine inputs.
import {
  KaloAnimation as KaloAnimationView,
  type KaloAnimationElement,
  type KaloAnimationEventMap,
  type KaloAnimationOptions,
  type SMIBool,
  type SMINumber,
  type SMITrigger,
} from '@kalo/kalo/web';
import type * as React from 'react';
import {
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type HTMLAttributes,
  type JSX,
  type Ref,
} from 'react';

export { KaloAnimationView };

/** What the view is given: everything of its options but the canvas, which the component makes. */
type ViewOptions = Omit<KaloAnimationOptions, 'canvas'>;

/** Props of {@link KaloAnimation}: the view's options, the canvas's class and style, and event handlers. */
export interface KaloAnimationProps extends ViewOptions {
  /** Receives the view (`KaloAnimation` of `@kalo/kalo/web`) once it exists, null after unmount. */
  ref?: Ref<KaloAnimationView | null>;
  /** The canvas's class; the canvas fills what this and `style` give it. */
  className?: string;
  /** The canvas's inline style. */
  style?: CSSProperties;
  /** Accessible name of the animation (the canvas's `aria-label`). */
  'aria-label'?: string;
  /** Called when the source is on show. */
  onLoad?: (detail: KaloAnimationEventMap['load']) => void;
  /** Called when loading or initialising failed; the view stays empty. */
  onError?: (detail: KaloAnimationEventMap['error']) => void;
  /** Called when playback starts or resumes. */
  onPlay?: (detail: KaloAnimationEventMap['play']) => void;
  /** Called when playback pauses (not at the end of a one-shot: see `onComplete`). */
  onPause?: (detail: KaloAnimationEventMap['pause']) => void;
  /** Called when `stop()` puts the playhead back at the start. */
  onStop?: (detail: KaloAnimationEventMap['stop']) => void;
  /** Called when a looping or ping-pong timeline passes an end of its range. */
  onLoop?: (detail: KaloAnimationEventMap['loop']) => void;
  /** Called when every timeline played once reached its end. */
  onComplete?: (detail: KaloAnimationEventMap['complete']) => void;
  /** Called when a layer of a state machine changes state, after the frame. */
  onStateChange?: (detail: KaloAnimationEventMap['statechange']) => void;
  /** Called for each event of the file a state machine delivers. */
  onKaloEvent?: (detail: KaloAnimationEventMap['kalo-event']) => void;
}

/** The handler props and the view events they listen to. */
const handlers = {
  onLoad: 'load',
  onError: 'error',
  onPlay: 'play',
  onPause: 'pause',
  onStop: 'stop',
  onLoop: 'loop',
  onComplete: 'complete',
  onStateChange: 'statechange',
  onKaloEvent: 'kalo-event',
} as const satisfies Record<string, keyof KaloAnimationEventMap>;

type HandlerProp = keyof typeof handlers;

/** Options the view reads when it is made and that `update` applies afterwards. */
const updatable = [
  'src',
  'source',
  'file',
  'assetBase',
  'artboard',
  'animations',
  'stateMachines',
  'controllers',
  'fit',
  'alignment',
  'antialiasing',
  'useArtboardSize',
  'playWithReducedMotion',
  'reducedMotionFrame',
  'speed',
  'loop',
  'segment',
  'backgroundColor',
  'maxDevicePixelRatio',
] as const satisfies readonly (keyof ViewOptions)[];

function viewOptions(props: KaloAnimationProps): ViewOptions {
  const { ref: _ref, className: _className, style: _style, 'aria-label': _label, ...rest } = props;
  const options: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(rest)) {
    if (!(key in handlers) && value !== undefined) options[key] = value;
  }
  return options as ViewOptions;
}

/** Element-by-element equality for the list options, so a new array with the same names changes nothing. */
function same(a: unknown, b: unknown): boolean {
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((value, index) => Object.is(value, b[index]));
  }
  return Object.is(a, b);
}

/**
 * Plays an animation file on a canvas: a `KaloAnimation` view (of `@kalo/kalo/web`) made on mount and
 * disposed on unmount. Changed props update the view (a new `src` loads again); `autoplay` is read when a
 * source loads. `ref` receives the view, for `play()`, `pause()`, `seek()` and the rest.
 */
export function KaloAnimation(props: KaloAnimationProps): JSX.Element {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [view, setView] = useState<KaloAnimationView | null>(null);
  const applied = useRef<ViewOptions>({});
  const latest = useRef(props);
  latest.current = props;

  useEffect(() => {
    const canvas = canvasRef.current!;
    const options = viewOptions(latest.current);
    const made = new KaloAnimationView({ ...options, canvas });
    applied.current = options;
    const unsubscribe: (() => void)[] = [];
    for (const [prop, type] of Object.entries(handlers) as [HandlerProp, keyof KaloAnimationEventMap][]) {
      // Reads the handler when the event comes, so a new handler prop needs no new subscription.
      const listener = (detail: unknown): void => {
        (latest.current[prop] as ((detail: unknown) => void) | undefined)?.(detail);
      };
      made.addEventListener(type, listener);
      unsubscribe.push(() => made.removeEventListener(type, listener));
    }
    setView(made);
    return () => {
      for (const stop of unsubscribe) stop();
      made.dispose();
      setView(null);
    };
  }, []);

  useEffect(() => {
    if (view === null) {
      return;
    }
    const next = viewOptions(props);
    const previous = applied.current;
    const changed: Partial<ViewOptions> = {};
    let any = false;
    for (const key of [...updatable, 'autoplay'] as const) {
      if (!same(next[key], previous[key])) {
        (changed as Record<string, unknown>)[key] = next[key];
        any = true;
      }
    }
    applied.current = next;
    if (any) {
      view.update(changed);
    }
  });

  useImperativeHandle(props.ref, () => view as KaloAnimationView, [view]);

  return (
    <canvas
      ref={canvasRef}
      className={props.className}
      style={props.style}
      role="img"
      aria-label={props['aria-label']}
    />
  );
}

/**
 * The input named `name` of the view's state machines, or null while none is loaded or none has that name.
 * Re-reads it whenever the view loads a file, so the input stays the live one across reloads.
 */
export function useStateMachineInput(
  view: KaloAnimationView | null,
  name: string,
): SMIBool | SMINumber | SMITrigger | null {
  const [input, setInput] = useState<SMIBool | SMINumber | SMITrigger | null>(null);
  useEffect(() => {
    if (view === null) {
      setInput(null);
      return;
    }
    const find = (): void => setInput(view.findInput(name));
    find();
    view.addEventListener('load', find);
    return () => view.removeEventListener('load', find);
  }, [view, name]);
  return input;
}

/** Attributes of `<kalo-animation>` in JSX, as strings (see `defineKaloAnimationElement`). */
export interface KaloAnimationElementAttributes extends HTMLAttributes<KaloAnimationElement> {
  /** The asset name or URL of the `.klo` file. */
  src?: string;
  /** How `src` is fetched: as an app asset (the default) or from the network. */
  source?: 'asset' | 'network';
  /** The artboard's name; the file's main artboard when absent. */
  artboard?: string;
  /** Comma-separated names of the linear animations to play; with neither these nor state machines, the artboard's first animation plays. */
  animations?: string;
  /** Comma-separated names of the state machines to run. */
  'state-machines'?: string;
  /** `fill`, `contain` (the default), `cover`, `fit-width`, `fit-height`, `none` or `scale-down`. */
  fit?: string;
  /** A name such as `center` (the default) or `top-left`, or two numbers "x y" from −1 to 1. */
  alignment?: string;
  /** `'false'` loads paused on the first frame. */
  autoplay?: 'true' | 'false';
  /** Playback speed multiplier; negative plays backwards; 1 when absent. */
  speed?: number | string;
  /** The loop mode imposed on the animations; the file's own when absent. */
  loop?: 'once' | 'loop' | 'ping-pong';
  /** The played range, "start end" in seconds. */
  segment?: string;
  /** A CSS colour painted under the artboard. */
  'background-color'?: string;
  /** The highest device pixel ratio the canvas follows; 3 by default. */
  'max-device-pixel-ratio'?: number | string;
  /** `'play'` plays even when the user prefers reduced motion. */
  'reduced-motion'?: 'play';
  /** The time in seconds held still under reduced motion; by default a one-shot's last frame. */
  'reduced-motion-frame'?: number | string;
}

declare module 'react' {
  // eslint-disable-next-line @typescript-eslint/no-namespace
  namespace JSX {
    interface IntrinsicElements {
      'kalo-animation': React.DetailedHTMLProps<KaloAnimationElementAttributes, KaloAnimationElement>;
    }
  }
}
