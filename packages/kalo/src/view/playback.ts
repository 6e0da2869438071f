import { SimpleAnimation } from '../controllers/simple-animation.js';
import type { Artboard } from '../model/artboard/artboard.js';
import type { LinearAnimation } from '../model/animation/linear-animation.js';

/** What a view's animation does at the end of its range: stop there, start again, or turn back. */
export type PlaybackLoop = 'once' | 'loop' | 'pingPong';

/** A part of an animation's timeline, `[start, end]` in seconds. */
export type PlaybackSegment = readonly [start: number, end: number];

/**
 * The playback settings of one view, shared by its timelines. They belong to the view: the file's
 * `LinearAnimation` objects, which every instance of the file shares, are never written.
 * @internal
 */
export interface PlaybackSettings {
  /** Multiplies each animation's own speed; negative plays backwards. */
  speed: number;
  /** Overrides the loop mode of the file's animations; null keeps each animation's own. */
  loop: PlaybackLoop | null;
  /** Limits playback to part of the timeline; null plays the animation's whole range. */
  segment: PlaybackSegment | null;
}

/** @internal Told by a timeline, during the frame, when it wrapped or turned back and when it reached its end. */
export interface TimelineObserver {
  timelineLooped(timeline: ViewTimeline): void;
  timelineCompleted(timeline: ViewTimeline): void;
}

/** The loop mode the file gives an animation, in the view's words. */
export function fileLoop(animation: LinearAnimation): PlaybackLoop {
  const loop = animation.playbackLoop;
  return loop === 'oneShot' ? 'once' : loop;
}

/**
 * One linear animation played by a view, on a playhead of its own: the view's speed, loop override and
 * segment apply to this playhead only. Each frame applies the animation at the playhead and then moves it,
 * so the first frame shows the start; a timeline played once turns the controller off on the frame after
 * it reached its end, which still applies the last values.
 *
 * Its time lives in the inherited `instance.time` (seconds on the animation's timeline), so code that
 * positions a `SimpleAnimation` by its instance positions this one too.
 */
export class ViewTimeline extends SimpleAnimation {
  private _direction = 1;
  private _finished = false;

  constructor(
    animationName: string,
    private readonly _settings: PlaybackSettings,
    private readonly _observer: TimelineObserver,
  ) {
    super(animationName);
  }

  /** The animation played, once `init` found it. */
  get animation(): LinearAnimation | null {
    return this.instance?.animation ?? null;
  }

  /** The range played, in seconds: the segment within the animation's own range. */
  get range(): [start: number, end: number] {
    const animation = this.animation;
    if (animation === null) {
      return [0, 0];
    }
    const first = animation.startSeconds;
    const last = Math.max(first, animation.endSeconds);
    const segment = this._settings.segment;
    if (segment === null) {
      return [first, last];
    }
    const start = clamp(Math.min(segment[0], segment[1]), first, last);
    const end = clamp(Math.max(segment[0], segment[1]), first, last);
    return [start, end];
  }

  /** The loop mode followed: the view's override or the file's; a range of no length plays once. */
  get loop(): PlaybackLoop {
    const animation = this.animation;
    if (animation === null) {
      return 'once';
    }
    const [start, end] = this.range;
    if (end - start <= 0) {
      return 'once';
    }
    return this._settings.loop ?? fileLoop(animation);
  }

  /** Seconds per second: the animation's speed times the view's, with the ping-pong direction. */
  get directedSpeed(): number {
    return (this.animation?.speed ?? 1) * this._settings.speed * this._direction;
  }

  /** The playhead, in seconds on the animation's timeline. */
  get time(): number {
    return this.instance?.time ?? 0;
  }

  /** True once a timeline played once has reached the end it moves toward. */
  get finished(): boolean {
    return this._finished;
  }

  override init(artboard: Artboard): boolean {
    if (!super.init(artboard)) {
      return false;
    }
    this.rewind();
    return true;
  }

  /** Back to where playback begins: the range's start, or its end when the speed is negative. */
  rewind(): void {
    const [start, end] = this.range;
    this._setTime((this.animation?.speed ?? 1) * this._settings.speed < 0 ? end : start);
  }

  /** Jumps to `seconds` (kept within the range), forward, and makes the timeline play from there. */
  seek(seconds: number): void {
    const [start, end] = this.range;
    this._setTime(clamp(seconds, start, end));
  }

  override apply(artboard: Artboard, elapsedSeconds: number): void {
    const instance = this.instance;
    if (instance === null) {
      throw new Error(`The timeline "${this.animationName}" was applied before init found the animation.`);
    }
    if (this._finished) {
      this.isActive = false;
    }
    const [start, end] = this.range;
    // A segment set while the playhead was outside it, or a time set from outside: start within range.
    if (instance.time < start || instance.time > end) {
      instance.time = clamp(instance.time, start, end);
    }
    const context = artboard.context;
    if (context !== null) {
      instance.apply(context, this.mix);
    }
    this._advance(elapsedSeconds, start, end);
  }

  private _setTime(seconds: number): void {
    const instance = this.instance;
    if (instance !== null) {
      instance.time = seconds;
    }
    this._direction = 1;
    this._finished = false;
    this.isActive = true;
  }

  private _advance(elapsedSeconds: number, start: number, end: number): void {
    const instance = this.instance!;
    const delta = elapsedSeconds * this.directedSpeed;
    if (delta === 0 || !Number.isFinite(delta) || this._finished) {
      return;
    }
    const length = end - start;
    let time = instance.time + delta;
    let looped = false;
    switch (this.loop) {
      case 'once':
        if (delta > 0 && time >= end) {
          time = end;
          this._finished = true;
        } else if (delta < 0 && time <= start) {
          time = start;
          this._finished = true;
        }
        break;
      case 'loop':
        if (delta > 0 && time >= end) {
          time = start + ((time - start) % length);
          looped = true;
        } else if (delta < 0 && time <= start) {
          time = end - ((start - time) % length);
          looped = true;
        }
        break;
      case 'pingPong':
        // A step longer than the range bounces more than once.
        for (;;) {
          if (time > end) {
            time = end - (time - end);
          } else if (time < start) {
            time = start + (start - time);
          } else {
            break;
          }
          this._direction = -this._direction;
          looped = true;
        }
        break;
    }
    // Through the instance's setter the direction it keeps stays forward; this timeline keeps its own.
    instance.time = time;
    if (looped) {
      this._observer.timelineLooped(this);
    }
    if (this._finished) {
      this._observer.timelineCompleted(this);
    }
  }
}

function clamp(value: number, min: number, max: number): number {
  return value < min ? min : value > max ? max : value;
}
