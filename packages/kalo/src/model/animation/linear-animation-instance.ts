import type { KeyedCallbackReporter } from './keyed-callback-reporter.js';
import type { LinearAnimation } from './linear-animation.js';

/**
 * The playhead of one linear animation: it moves `time` by elapsed seconds under the animation's
 * speed, loop mode and work area, and can report the callback keyframes it crosses. The animation
 * is shared; the playhead belongs to the controller that made it.
 */
export class LinearAnimationInstance {
  private _time: number;
  private _totalTime = 0;
  private _lastTotalTime = 0;
  private _direction = 1;
  private _spilledTime = 0;

  /** A playhead at the animation's start, or at its end for a negative `speedMultiplier`. */
  constructor(
    readonly animation: LinearAnimation,
    speedMultiplier = 1,
  ) {
    this._time = speedMultiplier >= 0 ? animation.startTime : animation.endTime;
  }

  /** The playhead in seconds. Setting it jumps there and resets the direction to forward. */
  get time(): number {
    return this._time;
  }

  set time(value: number) {
    if (this._time === value) {
      return;
    }
    const delta = this._totalTime - this._lastTotalTime;
    this._time = value;
    this._totalTime = value;
    this._lastTotalTime = value - delta;
    this._direction = 1;
  }

  /** Seconds advanced in total, in either direction. */
  get totalTime(): number {
    return this._totalTime;
  }

  /** `totalTime` before the last advance. */
  get lastTotalTime(): number {
    return this._lastTotalTime;
  }

  /** +1 or −1; ping-pong flips it at each end. */
  get direction(): number {
    return this._direction;
  }

  /** Seconds by which the last advance ran past an end. */
  get spilledTime(): number {
    return this._spilledTime;
  }

  /** Forgets the overshoot of the last advance (a state machine does once it has used it). */
  clearSpilledTime(): void {
    this._spilledTime = 0;
  }

  /** The animation's speed in the current direction. */
  get directedSpeed(): number {
    return this.animation.speed * this._direction;
  }

  /** False once a one-shot playhead has reached the end it moves toward. */
  get keepGoing(): boolean {
    const animation = this.animation;
    if (animation.playbackLoop !== 'oneShot') {
      return true;
    }
    const directedSpeed = this.directedSpeed;
    if (directedSpeed > 0 && this._time < animation.endSeconds) {
      return true;
    }
    return directedSpeed < 0 && this._time > animation.startSeconds;
  }

  /**
   * Moves the playhead by `elapsedSeconds` (scaled by speed and direction), clamping, wrapping or
   * bouncing at the ends, and reports the callbacks crossed to `callbackReporter` if given.
   * Returns `keepGoing`.
   */
  advance(elapsedSeconds: number, callbackReporter: KeyedCallbackReporter | null = null): boolean {
    const animation = this.animation;
    const delta = elapsedSeconds * animation.speed * this._direction;
    this._spilledTime = 0;
    if (delta === 0) {
      return true;
    }
    if (!Number.isFinite(delta)) {
      // An endless step has no place to land; a ping-pong would bounce for ever.
      return this.keepGoing;
    }
    this._lastTotalTime = this._totalTime;
    this._totalTime += Math.abs(delta);
    const wasStopped = !this.keepGoing;

    const from = this._time;
    let time = from + delta;
    this._time = time;
    if (callbackReporter !== null) {
      animation.reportKeyedCallbacks(from, time, callbackReporter);
    }

    const fps = animation.fps;
    let frames = time * fps;
    const start = animation.startFrame;
    const end = animation.endFrame;
    const range = end - start;
    let dir = delta > 0 ? 1 : -1;

    switch (animation.playbackLoop) {
      case 'oneShot':
        if (dir === 1 && frames > end) {
          this._spilledTime = (frames - end) / fps;
          this._time = end / fps;
        } else if (dir === -1 && frames < start) {
          this._spilledTime = (start - frames) / fps;
          this._time = start / fps;
        }
        break;
      case 'loop':
        if (dir === 1 && frames >= end) {
          this._spilledTime = (frames - end) / fps;
          frames = start + ((frames - start) % range);
          time = frames / fps;
          this._time = time;
          if (callbackReporter !== null) {
            animation.reportKeyedCallbacks(start / fps, time, callbackReporter);
          }
        } else if (dir === -1 && frames <= start) {
          this._spilledTime = (start - frames) / fps;
          frames = end - ((start - frames) % range);
          time = frames / fps;
          this._time = time;
          if (callbackReporter !== null) {
            animation.reportKeyedCallbacks(end / fps, time, callbackReporter);
          }
        }
        break;
      case 'pingPong':
        for (;;) {
          let reportFrom: number;
          if (dir === 1 && frames >= end) {
            this._spilledTime = (frames - end) / fps;
            frames = end + (end - frames);
            reportFrom = end / fps;
          } else if (dir === -1 && frames < start) {
            this._spilledTime = (start - frames) / fps;
            frames = start + (start - frames);
            reportFrom = start / fps;
          } else {
            break;
          }
          time = frames / fps;
          this._time = time;
          this._direction = -this._direction;
          dir = -dir;
          if (callbackReporter !== null) {
            animation.reportKeyedCallbacks(reportFrom, time, callbackReporter);
          }
        }
        break;
    }

    if (wasStopped) {
      this._spilledTime = 0;
    }
    return this.keepGoing;
  }
}
