import type { KeyedCallbackReporter } from './keyed-callback-reporter.js';
import type { LinearAnimation } from './linear-animation.js';
import { applySeconds } from './apply-seconds.js';
import type { CoreContext } from '../core/core-context.js';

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

  /**
   * A factor on the animation's speed that the owner of the playhead sets (a state's or a nested
   * animation's own speed); it starts as the `speedMultiplier` the playhead was made with.
   */
  speedScale: number;

  /**
   * A playhead at the animation's start, or at its end for a negative `speedMultiplier` (which
   * becomes its `speedScale`).
   */
  constructor(
    /** The animation played. */
    readonly animation: LinearAnimation,
    speedMultiplier = 1,
  ) {
    this.speedScale = speedMultiplier;
    this._time = speedMultiplier >= 0 ? animation.startTime : animation.endTime;
  }

  /** The playhead in seconds. Setting it jumps there and resets the direction to forward. */
  get time(): number {
    return this._time;
  }

  /** Jumps to `value` seconds; playback direction becomes forward. */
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

  /**
   * Writes the animation at the playhead into the objects of the artboard instance, mixed by `mix`:
   * `animation.apply(time, coreContext, mix)` without handing the time over as an argument.
   */
  apply(coreContext: CoreContext, mix = 1): void {
    applySeconds[0] = this._time;
    this.animation.applyAtSlot(coreContext, mix);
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

  /**
   * The speed the playhead moves at: the animation's speed times `speedScale`, in the current
   * direction. Its sign tells `keepGoing` which end a one-shot playhead is heading for, so a
   * playhead made at the end for a negative multiplier is not taken as already finished.
   */
  get directedSpeed(): number {
    return this.animation.speed * this.speedScale * this._direction;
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
   * Moves the playhead by `elapsedSeconds` (scaled by `speedScale`, the animation's speed and the
   * direction), clamping, wrapping or bouncing at the ends, and reports the callbacks crossed to
   * `callbackReporter` if given. Returns `keepGoing`. An owner with a speed of its own sets
   * `speedScale` rather than scaling the elapsed time: the product would be a fresh number handed
   * to this call, and the speed itself one read from a field, each boxed on the heap on every frame.
   *
   * Each advance costs the same however far it moves: a loop wraps by a remainder and a ping-pong
   * reduces its overshoot modulo two ranges (an even number of bounces, which leaves the direction
   * as it was) before working out the last one or two bounces. A step that travels no further than
   * the range reports every callback it crosses. A longer one reports only its last range of travel
   * — the previous lap from where it lines up with the landing point to the last end turned at, then
   * from that end to the landing point — so the laps in between fire nothing and no callback fires
   * more than twice in one advance.
   */
  advance(elapsedSeconds: number, callbackReporter: KeyedCallbackReporter | null = null): boolean {
    const animation = this.animation;
    const delta = elapsedSeconds * this.speedScale * animation.speed * this._direction;
    this._spilledTime = 0;
    if (delta === 0) {
      return true;
    }
    const fps = animation.fps;
    const from = this._time;
    const time = from + delta;
    const frames = time * fps;
    if (!Number.isFinite(delta) || !Number.isFinite(frames)) {
      // An endless step has no place to land.
      return this.keepGoing;
    }
    this._lastTotalTime = this._totalTime;
    this._totalTime += Math.abs(delta);
    const wasStopped = !this.keepGoing;
    this._time = time;

    const start = animation.startFrame;
    const end = animation.endFrame;
    const range = end - start;
    const dir = delta > 0 ? 1 : -1;
    // Within one range of travel every crossing is reported, as a frame-sized step needs.
    const reportAll = Math.abs(delta) * fps <= range;

    switch (animation.playbackLoop) {
      case 'oneShot':
        if (callbackReporter !== null) {
          animation.reportKeyedCallbacks(from, time, callbackReporter);
        }
        if (dir === 1 && frames > end) {
          this._spilledTime = (frames - end) / fps;
          this._time = end / fps;
        } else if (dir === -1 && frames < start) {
          this._spilledTime = (start - frames) / fps;
          this._time = start / fps;
        }
        break;
      case 'loop':
        this._wrap(from, time, start, end, dir, reportAll, callbackReporter);
        break;
      case 'pingPong':
        this._bounce(from, time, start, end, dir, reportAll, callbackReporter);
        break;
    }

    if (wasStopped) {
      this._spilledTime = 0;
    }
    return this.keepGoing;
  }

  // Loop: past the end the playhead comes back in at the start by the remainder of the overshoot
  // (before the start, at the end); the spilled time is the whole overshoot.
  private _wrap(
    from: number,
    time: number,
    start: number,
    end: number,
    dir: number,
    reportAll: boolean,
    reporter: KeyedCallbackReporter | null,
  ): void {
    const animation = this.animation;
    const fps = animation.fps;
    const frames = time * fps;
    const range = end - start;
    let landing: number;
    let entry: number;
    if (dir === 1 && frames >= end) {
      this._spilledTime = (frames - end) / fps;
      landing = (start + ((frames - start) % range)) / fps;
      entry = start;
    } else if (dir === -1 && frames <= start) {
      this._spilledTime = (start - frames) / fps;
      landing = (end - ((start - frames) % range)) / fps;
      entry = end;
    } else {
      if (reporter !== null) {
        animation.reportKeyedCallbacks(from, time, reporter);
      }
      return;
    }
    this._time = landing;
    if (reporter === null) {
      return;
    }
    // The leg before the wrap: all of it, or the previous lap from the landing point on.
    animation.reportKeyedCallbacks(
      reportAll ? from : landing,
      reportAll ? time : (start + end - entry) / fps,
      reporter,
    );
    animation.reportKeyedCallbacks(entry / fps, landing, reporter);
  }

  // Ping-pong: the playhead reflects off each end it passes, flipping the direction each time; the
  // forward test includes the end frame and the backward test excludes the start frame. The spilled
  // time is the overshoot of the last bounce.
  private _bounce(
    from: number,
    time: number,
    start: number,
    end: number,
    dir: number,
    reportAll: boolean,
    reporter: KeyedCallbackReporter | null,
  ): void {
    const animation = this.animation;
    const fps = animation.fps;
    const frames = time * fps;
    const range = end - start;
    let overshoot: number;
    let firstAtEnd: boolean;
    if (dir === 1 && frames >= end) {
      overshoot = frames - end;
      firstAtEnd = true;
    } else if (dir === -1 && frames < start) {
      overshoot = start - frames;
      firstAtEnd = false;
    } else {
      if (reporter !== null) {
        animation.reportKeyedCallbacks(from, time, reporter);
      }
      return;
    }
    const period = 2 * range;
    if (overshoot >= period) {
      overshoot %= period;
    }
    // Bounce j (from 1) happens when the overshoot exceeds j − 1 ranges, or equals it at the end.
    // A backward overshoot reduced to 0 counts no bounce after the dropped ones, whose last, at the
    // end, the formulas below then reproduce (a full range back from the end, spilling a range).
    const laps = overshoot / range;
    const whole = Math.floor(laps);
    const bounces = laps !== whole ? whole + 1 : whole + ((whole % 2 === 0) === firstAtEnd ? 1 : 0);
    const lastAtEnd = (bounces % 2 === 1) === firstAtEnd;
    const rest = overshoot - (bounces - 1) * range;
    const landing = lastAtEnd ? end - rest : start + rest;
    const turn = lastAtEnd ? end : start;
    this._spilledTime = rest / fps;
    this._time = landing / fps;
    if (bounces % 2 === 1) {
      this._direction = -this._direction;
    }
    if (reporter === null) {
      return;
    }
    if (reportAll && bounces === 1) {
      animation.reportKeyedCallbacks(from, time, reporter);
    } else {
      // The lap before the last bounce, from its mirror of the landing point to the turn.
      animation.reportKeyedCallbacks((start + end - landing) / fps, turn / fps, reporter);
    }
    animation.reportKeyedCallbacks(turn / fps, landing / fps, reporter);
  }
}
