import { LinearAnimationBase } from '../../generated/animation/linear-animation-base.js';
import type { Loop } from '../../generated/enums/loop.js';
import type { CoreContext } from '../core/core-context.js';
import type { KeyedCallbackReporter } from './keyed-callback-reporter.js';
import type { KeyedObject } from './keyed-object.js';
import { LinearAnimationInstance } from './linear-animation-instance.js';
import { applySeconds } from './apply-seconds.js';

/** The non-negative remainder of a floating-point division by a positive divisor. */
export function positiveMod(value: number, divisor: number): number {
  const remainder = value % divisor;
  return remainder < 0 ? remainder + divisor : remainder;
}

// The shortest range that loops, relative to the size of its end frames: a few units in the last
// place, so that a remainder within it still lands between the ends.
const rangeResolution = 16 * Number.EPSILON;

/** A timeline of keyed objects, applied to an artboard instance at a time in seconds. */
export class LinearAnimation extends LinearAnimationBase {
  /** Keyed objects by the id of the object they animate. */
  readonly keyedObjects = new Map<number, KeyedObject>();
  // The same keyed objects as a list, so applying walks them by index without an iterator.
  private readonly _keyedObjectList: KeyedObject[] = [];

  /** A new playhead at the animation's start (its end for a negative `speedMultiplier`). */
  makeInstance(speedMultiplier = 1): LinearAnimationInstance {
    return new LinearAnimationInstance(this, speedMultiplier);
  }

  /** Adds a keyed object; false when another one already animates the same object id. */
  internalAddKeyedObject(keyedObject: KeyedObject): boolean {
    const existing = this.keyedObjects.get(keyedObject.objectId);
    if (existing !== undefined && existing !== keyedObject) {
      return false;
    }
    if (existing === undefined) {
      this._keyedObjectList.push(keyedObject);
    }
    this.keyedObjects.set(keyedObject.objectId, keyedObject);
    return true;
  }

  /** The first frame played: the work area's start when it is enabled, else 0. */
  get startFrame(): number {
    return this.enableWorkArea ? this.workStart : 0;
  }

  /** The last frame played: the work area's end when it is enabled, else `duration`. */
  get endFrame(): number {
    return this.enableWorkArea ? this.workEnd : this.duration;
  }

  /** `startFrame` in seconds. */
  get startSeconds(): number {
    return this.startFrame / this.fps;
  }

  /** `endFrame` in seconds. */
  get endSeconds(): number {
    return this.endFrame / this.fps;
  }

  /** The length of the played range in seconds. */
  get durationSeconds(): number {
    return this.endSeconds - this.startSeconds;
  }

  /** Where playback starts: `startSeconds`, or `endSeconds` for a negative speed. */
  get startTime(): number {
    return this.speed >= 0 ? this.startSeconds : this.endSeconds;
  }

  /** Where playback ends: `endSeconds`, or `startSeconds` for a negative speed. */
  get endTime(): number {
    return this.speed >= 0 ? this.endSeconds : this.startSeconds;
  }

  /**
   * The loop mode that playback follows: `loop`, except that a range of no frames (or fewer) plays
   * as `oneShot`, since it has nothing to repeat and its wrap-around would never settle. A range
   * too short to tell apart from its own ends in floating point (a few frames at 2^60, or any
   * range at an fps of 0) counts as no frames: wrapping or bouncing in it would land anywhere.
   */
  get playbackLoop(): Loop {
    const start = this.startFrame;
    const end = this.endFrame;
    const range = end - start;
    const seconds = this.endSeconds - this.startSeconds;
    const resolution = rangeResolution * Math.max(Math.abs(start), Math.abs(end));
    return range > resolution && seconds > 0 && Number.isFinite(seconds) ? this.loop : 'oneShot';
  }

  /** Writes the values at `time` into the objects of the artboard instance, mixed by `mix` (0..1). */
  apply(time: number, coreContext: CoreContext, mix = 1): void {
    applySeconds[0] = time;
    this.applyAtSlot(coreContext, mix);
  }

  /**
   * `apply` at the time in `applySeconds[0]`, for playheads that hand their time over without
   * passing it as an argument (see `applySeconds`).
   */
  applyAtSlot(coreContext: CoreContext, mix = 1): void {
    let time = applySeconds[0]!;
    if (this.quantize) {
      const fps = this.fps;
      time = Math.floor(time * fps) / fps;
    }
    const keyedObjects = this._keyedObjectList;
    for (let i = 0; i < keyedObjects.length; i++) {
      // Written again for each keyed object, in case a value change applied another animation.
      applySeconds[0] = time;
      keyedObjects[i]!.apply(mix, coreContext);
    }
  }

  /**
   * Reports the callback keyframes between two times. A forward pass that begins exactly at
   * `startTime` includes a keyframe there; otherwise one at `secondsFrom` was reported by the pass
   * that ended at it.
   */
  reportKeyedCallbacks(secondsFrom: number, secondsTo: number, reporter: KeyedCallbackReporter): void {
    const exactOffsetStart = secondsFrom === this.startTime && secondsFrom < secondsTo ? 0 : 1;
    const keyedObjects = this._keyedObjectList;
    for (let i = 0; i < keyedObjects.length; i++) {
      keyedObjects[i]!.reportKeyedCallbacks(secondsFrom, secondsTo, reporter, exactOffsetStart);
    }
  }

  /**
   * Maps an unbounded time onto the timeline by the loop mode: `oneShot` offsets it from
   * `startTime`, `loop` wraps it, `pingPong` reflects it on every other lap. The time runs from
   * `startTime` toward `endTime`, so for a negative speed it runs backwards from the end.
   */
  globalToLocalTime(seconds: number): number {
    const startTime = this.startTime;
    const span = this.endTime - startTime;
    const length = Math.abs(span);
    const sign = span < 0 ? -1 : 1;
    switch (this.playbackLoop) {
      case 'oneShot':
        return startTime + sign * seconds;
      case 'loop':
        return startTime + sign * positiveMod(seconds, length);
      case 'pingPong': {
        const m = positiveMod(seconds, length);
        return Math.trunc(seconds / length) % 2 !== 0 ? this.endTime - sign * m : startTime + sign * m;
      }
    }
  }
}
