import type { KaloAnimationController } from '../controllers/kalo-animation-controller.js';
import type { KaloEventListener, StateMachineController } from '../controllers/state-machine-controller.js';
import type { SMIBool, SMINumber, SMITrigger } from '../controllers/state-machine-input-instances.js';
import { KaloFile } from '../format/kalo-file.js';
import type { Artboard } from '../model/artboard/artboard.js';
import { KaloFormatErrorException } from '../format/exceptions/kalo-format-error-exception.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import type { Canvas2DPathConstructor } from '../renderer/canvas2d/canvas2d-context.js';
import { CanvasSurface } from './canvas-surface.js';
import type { Alignment, BoxFit } from './compute-alignment.js';
import type { FrameScheduler } from './frame-ticker.js';
import { KaloRenderObject } from './kalo-render-box.js';
import {
  ViewTimeline,
  type PlaybackLoop,
  type PlaybackSegment,
  type PlaybackSettings,
  type TimelineObserver,
} from './playback.js';
import type { StateMachineViewLink } from './state-machine-view-link.js';
import {
  ViewEvents,
  errorReason,
  type KaloAnimationEventMap,
  type KaloAnimationListener,
} from './view-events.js';
import { ReducedMotionQuery, ViewVisibility } from './view-visibility.js';

/** Where `src` is read from: an app asset, a URL, or a local file (Node). */
export type KaloSourceKind = 'asset' | 'network' | 'file';

/** Configuration of a {@link KaloAnimation}. */
export interface KaloAnimationOptions {
  /** The canvas to draw on; it is sized by the page, its backing store by the view. */
  canvas: HTMLCanvasElement;
  /** Asset name, URL or file path, read according to `source`. Ignored when `file` is given. */
  src?: string;
  /** How `src` is read; 'asset' by default. */
  source?: KaloSourceKind;
  /** An imported file to show instead of loading `src`. */
  file?: KaloFile;
  /** Prefix for asset names (see `KaloFile.asset`). */
  assetBase?: string;
  /** Name of the artboard to show; the file's main artboard when not given. */
  artboard?: string;
  /** Linear animations to play, by name; none plays the artboard's first animation. */
  animations?: readonly string[];
  /**
   * State machines to run, by name (after the named animations); with neither given the artboard's first
   * animation plays.
   */
  stateMachines?: readonly string[];
  /** Extra controllers added to the artboard after the view's own; the caller keeps ownership. */
  controllers?: readonly KaloAnimationController<Artboard>[];
  /** How the artboard is scaled into the box; `contain` by default. */
  fit?: BoxFit;
  /** Where the artboard sits in the box; centre by default. */
  alignment?: Alignment;
  /** Image smoothing; on by default. */
  antialiasing?: boolean;
  /** Artboard-size layout flag, kept for callers; the canvas is always sized by the page. */
  useArtboardSize?: boolean;
  /**
   * Play even when the user prefers reduced motion. Off by default: with `prefers-reduced-motion: reduce`
   * the view holds one frame, still (see `reducedMotionFrame`).
   */
  playWithReducedMotion?: boolean;
  /**
   * The time, in seconds, that the view's animations hold while the user prefers reduced motion. When not
   * given, a one-shot animation holds its last frame (the settled picture, where a first frame is often
   * empty) and a looping one its first.
   */
  reducedMotionFrame?: number;
  /** Whether playback starts once the file is on show; on by default. Off shows the first frame, paused. */
  autoplay?: boolean;
  /** Multiplies the speed of the view's animations (not of its state machines); negative plays backwards. */
  speed?: number;
  /** Overrides the loop mode of the file's animations for this view; the file's own when not given. */
  loop?: PlaybackLoop;
  /** Plays only `[start, end]` (seconds on the animation's timeline) of each animation. */
  segment?: PlaybackSegment;
  /** A CSS colour painted under the artboard each frame; transparent when not given. */
  backgroundColor?: string;
  /** The highest device pixel ratio the backing store follows, to bound its memory; 3 by default. */
  maxDevicePixelRatio?: number;
  /** Frame clock; `requestAnimationFrame` by default. */
  scheduler?: FrameScheduler;
  /** `Path2D` constructor for canvases outside a browser (Node canvas libraries export their own). */
  Path2D?: Canvas2DPathConstructor;
}

/** Settings that reload or re-initialise the view when they change. */
type Configuration = Pick<
  KaloAnimationOptions,
  'src' | 'source' | 'file' | 'assetBase' | 'artboard' | 'animations' | 'stateMachines' | 'controllers'
>;

/** What a new source starts without unless the same update names it again: it belongs to the old file. */
const perFileSettings = ['artboard', 'animations', 'stateMachines', 'controllers', 'segment'] as const;

function sameList<T>(a: readonly T[] | undefined, b: readonly T[] | undefined): boolean {
  const left = a ?? [];
  const right = b ?? [];
  if (left.length !== right.length) {
    return false;
  }
  for (let i = 0; i < left.length; i++) {
    if (left[i] !== right[i]) {
      return false;
    }
  }
  return true;
}

/**
 * Shows an animation file on a canvas: loads the file without blocking, makes an instance of its main (or
 * named) artboard, attaches a controller that plays its first animation (or the named ones) and plays it on
 * the frame clock inside the fit-and-align transform. Ticking stops while nothing moves, while the view
 * cannot be seen, and (unless opted in) when the user prefers reduced motion.
 *
 * Playback (`play`, `pause`, `stop`, `seek`, `speed`, `loop`, `segment`) acts on the view's own playheads;
 * other views of the same file are not affected. Events are told to listeners added with
 * `addEventListener` (see {@link KaloAnimationEventMap}).
 *
 * For code that manages its own canvas; the `<kalo-animation>` element wraps one of these. `dispose`
 * releases everything the view holds.
 */
export class KaloAnimation implements TimelineObserver {
  private _config: Configuration;
  private _file: KaloFile | null = null;
  /** The file the view loaded itself (not one given as `file`), which it disposes when done with it. */
  private _ownedFile: KaloFile | null = null;
  /** Aborts the file request of the latest configuration (on a new one, or on `dispose`). */
  private _loadAbort: AbortController | null = null;
  private _artboard: RuntimeArtboard | null = null;
  private readonly _controllers: KaloAnimationController<Artboard>[] = [];
  private readonly _box = new KaloRenderObject();
  private readonly _canvas: HTMLCanvasElement;
  private readonly _surface: CanvasSurface;
  private readonly _visibility: ViewVisibility;
  private readonly _motion: ReducedMotionQuery;
  private readonly _scheduler: FrameScheduler | undefined;
  private _playWithReducedMotion = false;
  private _reducedMotionFrame: number | undefined;
  private _mounted = true;
  private _generation = 0;
  private _ready: Promise<void> = Promise.resolve();
  /** Pointer routing and the notices of state machines: made by the first state machine shown. */
  private _machines: StateMachineViewLink | null = null;
  private readonly _eventListeners = new Set<KaloEventListener>();
  private readonly _events = new ViewEvents();
  private readonly _playback: PlaybackSettings = { speed: 1, loop: null, segment: null };
  /** Paused by `pause`, `stop` or `autoplay: false`: no frames tick until `play`. */
  private _paused: boolean;
  /** Every timeline played once reached its end; frames still tick for other changes. */
  private _ended = false;
  private _pendingSeek: number | null = null;
  private _looped: { animation: string; time: number }[] = [];
  private _completed = false;
  private _noticeScheduled = false;
  private readonly _onPainted = (elapsedSeconds: number): void => {
    this._events.emit('frame', { time: this.currentTime, elapsedSeconds });
  };

  constructor(options: KaloAnimationOptions) {
    this._config = { ...options };
    this._scheduler = options.scheduler;
    this._paused = !(options.autoplay ?? true);
    const box = this._box;
    this._canvas = options.canvas;
    this._surface = new CanvasSurface(
      options.canvas,
      (width, height) => {
        box.layout(width, height);
        // The backing store was just cleared: paint now rather than show an empty frame.
        box.paintNow();
      },
      options.Path2D,
    );
    box.layout(this._surface.width, this._surface.height);
    this._visibility = new ViewVisibility(options.canvas, () => this._updateTickerMode());
    this._motion = new ReducedMotionQuery(() => this._updateTickerMode());
    this._applySettings(options);
    this._updateTickerMode();
    this._configure();
  }

  /**
   * Settles when the current configuration is on show; rejects with the load or initialisation error (the
   * view then stays empty).
   */
  get ready(): Promise<void> {
    return this._ready;
  }

  /** The loaded file, or null while loading. */
  get file(): KaloFile | null {
    return this._file;
  }

  /** The artboard instance on show, or null while loading (or after a failure). */
  get artboard(): RuntimeArtboard | null {
    return this._artboard;
  }

  /** The controllers the view made (not the extra ones it was given). */
  get controllers(): readonly KaloAnimationController<Artboard>[] {
    return this._controllers;
  }

  /** The state machine controllers the view made, in the order of their names. */
  get stateMachineControllers(): readonly StateMachineController[] {
    return this._controllers.filter((controller) => controller.isStateMachine) as StateMachineController[];
  }

  /** The input with this name of the view's state machines (the first that has one), or null. */
  findInput(name: string): SMIBool | SMINumber | SMITrigger | null {
    return this._machines?.findInput(name) ?? null;
  }

  /** Subscribes to the events delivered by the view's state machines, across reloads. */
  addKaloEventListener(listener: KaloEventListener): void {
    this._eventListeners.add(listener);
  }

  /** Removes a listener added with `addKaloEventListener`. */
  removeKaloEventListener(listener: KaloEventListener): void {
    this._eventListeners.delete(listener);
  }

  /** Adds a listener for the view's events of `type`; the listener gets the event's detail. */
  addEventListener<K extends keyof KaloAnimationEventMap>(type: K, listener: KaloAnimationListener<K>): void {
    this._events.add(type, listener);
    if (type === 'frame') {
      this._box.onPainted = this._onPainted;
    }
  }

  /** Removes a listener added with `addEventListener`. */
  removeEventListener<K extends keyof KaloAnimationEventMap>(
    type: K,
    listener: KaloAnimationListener<K>,
  ): void {
    this._events.remove(type, listener);
    if (type === 'frame' && !this._events.has('frame')) {
      this._box.onPainted = null;
    }
  }

  /** The view's own playheads: one per linear animation it plays. */
  get timelines(): readonly ViewTimeline[] {
    return this._controllers.filter((controller) => controller instanceof ViewTimeline);
  }

  /** The state of each layer of the view's state machines, by layer name. */
  get currentStates(): Record<string, string | null> {
    return this._machines?.currentStates() ?? {};
  }

  /** Whether the view plays (or will once loaded); false while paused, stopped or after `complete`. */
  get isPlaying(): boolean {
    return !this._paused && !this._ended;
  }

  /** The playhead of the first animation, in seconds on its timeline; 0 while loading. */
  get currentTime(): number {
    const first = this.timelines[0];
    return first !== undefined ? first.time : (this._pendingSeek ?? 0);
  }

  /** Seeks every animation to `seconds` (as `seek`). */
  set currentTime(seconds: number) {
    this.seek(seconds);
  }

  /** The length in seconds of the first animation's played range; 0 while loading. */
  get duration(): number {
    return this.timelines[0]?.animation?.durationSeconds ?? 0;
  }

  /** Starts or resumes playback; after the end of a one-shot it plays again from the start. */
  play(): void {
    if (this.isPlaying) {
      return;
    }
    const timelines = this.timelines;
    if (timelines.length !== 0 && timelines.every((timeline) => timeline.finished)) {
      for (const timeline of timelines) timeline.rewind();
    }
    this._paused = false;
    this._ended = false;
    this._updateTickerMode();
    this._events.emit('play', { time: this.currentTime });
  }

  /** Pauses playback where it is; state machines pause too. */
  pause(): void {
    if (!this.isPlaying) {
      return;
    }
    this._paused = true;
    this._updateTickerMode();
    // A pause before the first frame would otherwise leave the canvas empty.
    this._box.markNeedsPaint();
    this._events.emit('pause', { time: this.currentTime });
  }

  /** Pauses and puts the playheads back at the start (the end, for a negative speed). */
  stop(): void {
    this._paused = true;
    this._ended = false;
    this._pendingSeek = null;
    for (const timeline of this.timelines) timeline.rewind();
    this._updateTickerMode();
    this._box.markNeedsPaint();
    this._events.emit('stop', { time: this.currentTime });
  }

  /** Moves the playheads to `seconds` (kept within each animation's range) and shows that frame. */
  seek(seconds: number): void {
    if (!Number.isFinite(seconds)) {
      return;
    }
    const timelines = this.timelines;
    if (this._artboard === null) {
      this._pendingSeek = seconds;
      return;
    }
    for (const timeline of timelines) timeline.seek(seconds);
    this._ended = false;
    this._box.markNeedsPaint();
  }

  /** Multiplies the speed of the view's animations; negative plays backwards. */
  get speed(): number {
    return this._playback.speed;
  }

  /** Sets the speed; a value that is not finite is ignored. */
  set speed(value: number) {
    if (Number.isFinite(value)) {
      this._playback.speed = value;
    }
  }

  /** The loop mode the view imposes on its animations, or null for each file animation's own. */
  get loop(): PlaybackLoop | null {
    return this._playback.loop;
  }

  /** Sets the loop mode; the next advance follows it. */
  set loop(value: PlaybackLoop | null) {
    this._playback.loop = value;
  }

  /** The part of each animation played, or null for all of it. Setting it moves the playheads to its start. */
  get segment(): PlaybackSegment | null {
    return this._playback.segment;
  }

  /** Sets the played range (copied) and rewinds every animation to its start. */
  set segment(value: PlaybackSegment | null) {
    this._playback.segment = value === null ? null : [value[0], value[1]];
    for (const timeline of this.timelines) timeline.rewind();
    this._box.markNeedsPaint();
  }

  /** The CSS colour painted under the artboard, or null for none. */
  get backgroundColor(): string | null {
    return this._surface.backgroundColor;
  }

  /** Sets the colour (an empty string means none) and repaints. */
  set backgroundColor(value: string | null) {
    this._surface.backgroundColor = value;
    this._box.markNeedsPaint();
  }

  /** The highest device pixel ratio the backing store follows. */
  get maxDevicePixelRatio(): number {
    return this._surface.maxDevicePixelRatio;
  }

  /** Sets the cap; a value that is not a positive number restores 3, and a change resizes the backing store. */
  set maxDevicePixelRatio(value: number) {
    this._surface.maxDevicePixelRatio = value;
  }

  /**
   * Sizes a canvas that no `ResizeObserver` watches, such as a worker's `OffscreenCanvas`: its size in CSS
   * pixels and the page's device pixel ratio (capped by `maxDevicePixelRatio`).
   */
  setCanvasSize(width: number, height: number, devicePixelRatio = 1): void {
    this._surface.setSize(width, height, devicePixelRatio);
  }

  /**
   * Routes a pointer event to the view's state machines, for a canvas that receives no DOM events (a
   * worker's): `x` and `y` in the canvas's CSS pixels. True when the pointer went down on a watched shape.
   */
  routePointer(
    type: 'pointerdown' | 'pointerup' | 'pointermove' | 'pointerenter' | 'pointerleave',
    x: number,
    y: number,
  ): boolean {
    return this._machines?.routing.handleEvent({ type, clientX: x, clientY: y }) ?? false;
  }

  /** Timeline hook, during a frame: told to listeners after it. */
  timelineLooped(timeline: ViewTimeline): void {
    this._looped.push({ animation: timeline.animationName, time: timeline.time });
    this._scheduleNotices();
  }

  /** Timeline hook, during a frame: once all timelines played once are done, playback completes. */
  timelineCompleted(_timeline: ViewTimeline): void {
    this._completed = true;
    this._scheduleNotices();
  }

  /** The render box, for code that needs its transform or ticker state. */
  get renderBox(): KaloRenderObject {
    return this._box;
  }

  /** How the artboard is scaled into the box. */
  get fit(): BoxFit {
    return this._box.fit;
  }

  /** Sets the fit; a change repaints. */
  set fit(value: BoxFit) {
    this._box.fit = value;
  }

  /** Where the artboard sits in the box. */
  get alignment(): Alignment {
    return this._box.alignment;
  }

  /** Sets the alignment; a change repaints. */
  set alignment(value: Alignment) {
    this._box.alignment = value;
  }

  /** Whether the view plays even when the user prefers reduced motion. */
  get playWithReducedMotion(): boolean {
    return this._playWithReducedMotion;
  }

  /** Sets the preference and starts or stops the ticker to match it. */
  set playWithReducedMotion(value: boolean) {
    this._playWithReducedMotion = value;
    this._updateTickerMode();
  }

  /** The time in seconds held under reduced motion; undefined for the default (see the option). */
  get reducedMotionFrame(): number | undefined {
    return this._reducedMotionFrame;
  }

  /** Sets the held time and starts or stops the ticker to match it. */
  set reducedMotionFrame(value: number | undefined) {
    this._reducedMotionFrame = value;
    this._updateTickerMode();
  }

  /**
   * Applies a new configuration. A new source loads again; new lists of animation names, state machine
   * names or controllers initialise again with the loaded file (or load it, if none is loaded yet).
   */
  update(options: Partial<Omit<KaloAnimationOptions, 'canvas' | 'scheduler' | 'Path2D'>>): void {
    const previous = this._config;
    const next: Configuration = { ...previous, ...options };
    const newSource = next.src !== previous.src || next.file !== previous.file;
    if (newSource) {
      // A new file starts from the defaults for what belongs to a file, unless this update names it.
      for (const key of perFileSettings) {
        if (!(key in options)) {
          delete next[key as keyof Configuration];
        }
      }
      if (!('segment' in options)) {
        this._playback.segment = null;
      }
      this._pendingSeek = null;
      this._paused = !(options.autoplay ?? true);
      this._ended = false;
    }
    this._config = next;
    this._applySettings(options);
    if (newSource || next.source !== previous.source || next.assetBase !== previous.assetBase) {
      this._configure();
      return;
    }
    const listsChanged =
      !sameList(next.animations, previous.animations) ||
      !sameList(next.stateMachines, previous.stateMachines) ||
      !sameList(next.controllers, previous.controllers) ||
      next.artboard !== previous.artboard;
    if (!listsChanged) {
      return;
    }
    const file = this._file;
    if (file === null) {
      this._configure();
    } else {
      const generation = ++this._generation;
      this._ready = this._settle(
        Promise.resolve().then(() => this._initialise(file, generation)),
        generation,
      );
    }
  }

  /**
   * Releases everything: the ticker, the observers and listeners, the controllers and the artboard
   * instance. A load still running is ignored when it finishes.
   */
  dispose(): void {
    if (!this._mounted) {
      return;
    }
    this._mounted = false;
    this._generation++;
    // Stops a file request still streaming; its load then fails unseen.
    this._loadAbort?.abort();
    this._loadAbort = null;
    this._releaseControllers();
    this._machines?.dispose();
    this._box.dispose();
    this._surface.dispose();
    this._visibility.dispose();
    this._motion.dispose();
    this._artboard = null;
    this._file = null;
    // Aborts asset requests still pending and frees the decoded images of a file the view loaded.
    this._adoptFile(null);
    this._events.clear();
  }

  /** Applies the settings `options` names that take effect at once; the others keep their values. */
  private _applySettings(options: Partial<KaloAnimationOptions>): void {
    if (options.speed !== undefined) this.speed = options.speed;
    if ('loop' in options) this.loop = options.loop ?? null;
    if ('segment' in options) this.segment = options.segment ?? null;
    if ('backgroundColor' in options) this.backgroundColor = options.backgroundColor ?? null;
    if (options.maxDevicePixelRatio !== undefined) this.maxDevicePixelRatio = options.maxDevicePixelRatio;
    if (options.fit !== undefined) this.fit = options.fit;
    if (options.alignment !== undefined) this.alignment = options.alignment;
    if (options.antialiasing !== undefined) this._surface.antialiasing = options.antialiasing;
    if (options.useArtboardSize !== undefined) this._box.useArtboardSize = options.useArtboardSize;
    if (options.playWithReducedMotion !== undefined)
      this.playWithReducedMotion = options.playWithReducedMotion;
    if ('reducedMotionFrame' in options) this.reducedMotionFrame = options.reducedMotionFrame;
  }

  private _configure(): void {
    if (!this._mounted) {
      return;
    }
    const generation = ++this._generation;
    const owned = this._config.file === undefined;
    this._ready = this._settle(
      this._load().then((file) => {
        this._initialise(file, generation);
        if (this._file !== file) {
          // Overtaken by a newer configuration: a file loaded here is not wanted any more.
          if (owned) {
            file.dispose();
          }
          return undefined;
        }
        this._adoptFile(owned ? file : null);
        // The first frame counts as final once the file's images and fonts are in (or failed):
        // `ready` and `load` wait for them; frames before that simply lack the missing images.
        return file.assetsSettled();
      }),
      generation,
    );
  }

  /** Disposes the file the view loaded before, when it is not `file`; keeps `file` to dispose later. */
  private _adoptFile(file: KaloFile | null): void {
    if (this._ownedFile !== file) {
      this._ownedFile?.dispose();
      this._ownedFile = file;
    }
  }

  /**
   * Tells `load` or `error` when the configuration of `generation` is still the current one, and keeps
   * `ready` from reporting an unhandled rejection when nobody awaits it.
   */
  private _settle(promise: Promise<void>, generation: number): Promise<void> {
    promise.then(
      () => {
        const artboard = this._artboard;
        if (this._mounted && generation === this._generation && artboard !== null) {
          this._events.emit('load', { artboard });
        }
      },
      (error: unknown) => {
        if (this._mounted && generation === this._generation) {
          this._events.emit('error', { error, reason: errorReason(error) });
        }
      },
    );
    return promise;
  }

  private _load(): Promise<KaloFile> {
    const config = this._config;
    if (config.file !== undefined) {
      return Promise.resolve(config.file);
    }
    const src = config.src;
    if (src === undefined || src === '') {
      return Promise.reject(new Error('KaloAnimation has no source: give `src` or `file`.'));
    }
    // A request still running for an earlier configuration is not wanted any more.
    this._loadAbort?.abort();
    const abort = (this._loadAbort = new AbortController());
    const signal = abort.signal;
    switch (config.source ?? 'asset') {
      case 'asset':
        return KaloFile.asset(src, { assetBase: config.assetBase, signal });
      case 'network':
        return KaloFile.network(src, { signal });
      case 'file':
        return KaloFile.file(src);
    }
  }

  private _initialise(file: KaloFile, generation: number): void {
    // A newer configuration or a disposal overtook this load: its result is not wanted.
    if (!this._mounted || generation !== this._generation) {
      return;
    }
    this._file = file;
    this._releaseControllers();
    this._artboard = null;
    this._box.artboard = null;

    const config = this._config;
    const name = config.artboard;
    const template = name === undefined ? file.mainArtboard : file.artboardByName(name);
    if (template === null) {
      throw new Error(`No artboard named "${name}" in the file.`);
    }
    const artboard = template.instance();
    const animations = config.animations ?? [];
    const stateMachines = config.stateMachines ?? [];
    const controllers: KaloAnimationController<Artboard>[] = [];
    if (animations.length === 0 && stateMachines.length === 0) {
      const first = artboard.animations[0];
      if (first === undefined) {
        throw new KaloFormatErrorException(`No animations in artboard ${artboard.name}`);
      }
      const controller = new ViewTimeline(first.name, this._playback, this);
      controllers.push(controller);
      artboard.addController(controller);
    } else {
      for (let i = 0; i < animations.length; i++) {
        const controller = new ViewTimeline(animations[i]!, this._playback, this);
        if (!artboard.addController(controller)) {
          throw new Error(`No animation named "${animations[i]}" in artboard "${artboard.name}".`);
        }
        controllers.push(controller);
      }
      for (const name of stateMachines) {
        const machine = artboard.stateMachines.find((candidate) => candidate.name === name);
        if (machine === undefined) {
          throw new Error(`No state machine named "${name}" in artboard "${artboard.name}".`);
        }
        const controller = machine.makeController();
        artboard.addController(controller);
        controllers.push(controller);
      }
    }
    const extra = config.controllers ?? [];
    for (let i = 0; i < extra.length; i++) {
      artboard.addController(extra[i]!);
    }
    for (let i = 0; i < controllers.length; i++) {
      this._controllers.push(controllers[i]!);
    }
    this._artboard = artboard;
    this._looped = [];
    this._completed = false;
    this._ended = false;
    const seek = this._pendingSeek;
    this._pendingSeek = null;
    if (seek !== null) {
      for (const timeline of this.timelines) timeline.seek(seek);
    }
    this._updateTickerMode();
    if (this._holdsStill()) {
      this._holdStillFrame();
    }
    this._show(artboard);
  }

  /** Loop and completion notices are told after the frame in which they happened. */
  private _scheduleNotices(): void {
    if (this._noticeScheduled) {
      return;
    }
    this._noticeScheduled = true;
    queueMicrotask(() => {
      this._noticeScheduled = false;
      if (!this._mounted) {
        return;
      }
      const looped = this._looped;
      this._looped = [];
      for (const detail of looped) {
        this._events.emit('loop', detail);
      }
      if (this._completed) {
        this._completed = false;
        this._complete();
      }
    });
  }

  /** Ends playback once every timeline has played to its end and no state machine keeps the view going. */
  private _complete(): void {
    const timelines = this.timelines;
    if (
      !this.isPlaying ||
      timelines.length === 0 ||
      !timelines.every((timeline) => timeline.finished) ||
      this.stateMachineControllers.length !== 0
    ) {
      return;
    }
    // Frames keep ticking for the frame that shows the end and for later changes; the playheads rest.
    this._ended = true;
    this._events.emit('complete', { time: this.currentTime });
  }

  private _show(artboard: RuntimeArtboard): void {
    const box = this._box;
    box.setArtboardSize(artboard.width, artboard.height);
    // The first state machine on show, the view's or a caller's, brings what state machines need.
    const machine = artboard.controllers.find((controller) => controller.isStateMachine) as
      StateMachineController | undefined;
    this._machines ??=
      machine?.makeViewLink(this._canvas, box, this._events, this._eventListeners, this._controllers) ?? null;
    this._machines?.show(artboard);
    box.artboard = artboard;
    if (!box.attached) {
      box.attach(this._surface, this._scheduler);
    }
  }

  private _releaseControllers(): void {
    const controllers = this._controllers;
    for (let i = 0; i < controllers.length; i++) {
      controllers[i]!.dispose();
    }
    controllers.length = 0;
  }

  /** Whether the view shows one frame, still, because the user prefers reduced motion. */
  private _holdsStill(): boolean {
    return this._motion.reduce && !this._playWithReducedMotion;
  }

  /**
   * Moves the playheads of the view's animations to the frame held under reduced motion and paints it. State
   * machines keep their own state.
   */
  private _holdStillFrame(): void {
    const frame = this._reducedMotionFrame;
    for (const timeline of this.timelines) {
      const instance = timeline.instance;
      if (instance === null) {
        continue;
      }
      const animation = instance.animation;
      instance.time =
        frame === undefined
          ? animation.playbackLoop === 'oneShot'
            ? animation.endTime
            : animation.startTime
          : Math.min(Math.max(frame, animation.startSeconds), animation.endSeconds);
    }
    this._box.markNeedsPaint();
  }

  private _updateTickerMode(): void {
    if (!this._mounted) {
      return;
    }
    const still = this._holdsStill();
    this._box.tickerModeEnabled = this._visibility.visible && !still && !this._paused;
    // After the ticker stopped, so that the paint of the held frame is requested.
    if (still) {
      this._holdStillFrame();
    }
  }
}
