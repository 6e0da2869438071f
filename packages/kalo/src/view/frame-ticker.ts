/** Schedules one callback for the next frame; the callback gets the frame's time in milliseconds. */
export interface FrameScheduler {
  /** Schedules `callback` for the next frame; returns a handle for `cancelFrame`. */
  requestFrame(callback: (timeMs: number) => void): number;
  /** Cancels a callback scheduled by `requestFrame` that has not run yet. */
  cancelFrame(handle: number): void;
}

/**
 * The browser's frame clock (`requestAnimationFrame`). The globals are looked up on each call, not when this
 * module loads, so importing the runtime outside a browser touches nothing.
 */
export const animationFrameScheduler: FrameScheduler = {
  requestFrame: (callback) => globalThis.requestAnimationFrame(callback),
  cancelFrame: (handle) => globalThis.cancelAnimationFrame(handle),
};

/** Called on every frame of a running ticker with the time since it started, in whole microseconds. */
export type TickCallback = (elapsedMicroseconds: number) => void;

/**
 * Calls its callback once per frame while it runs. Time is measured from the first frame after `start`, so
 * the first tick of every run reports 0. A stopped ticker has no frame pending.
 */
export class FrameTicker {
  private _handle = -1;
  private _startMs = -1;
  private _isActive = false;
  private _disposed = false;
  private readonly _onFrame = (timeMs: number): void => this._frame(timeMs);

  constructor(
    private readonly _onTick: TickCallback,
    private readonly _scheduler: FrameScheduler = animationFrameScheduler,
  ) {}

  /** Whether the ticker runs (a frame is pending or being delivered). */
  get isActive(): boolean {
    return this._isActive;
  }

  /** Starts ticking; does nothing if already running or disposed. */
  start(): void {
    if (this._isActive || this._disposed) {
      return;
    }
    this._isActive = true;
    this._startMs = -1;
    this._handle = this._scheduler.requestFrame(this._onFrame);
  }

  /** Stops ticking and cancels the pending frame; the next `start` measures time afresh. */
  stop(): void {
    if (!this._isActive) {
      return;
    }
    this._isActive = false;
    this._startMs = -1;
    if (this._handle !== -1) {
      this._scheduler.cancelFrame(this._handle);
      this._handle = -1;
    }
  }

  /** Stops for good. */
  dispose(): void {
    this.stop();
    this._disposed = true;
  }

  private _frame(timeMs: number): void {
    this._handle = -1;
    if (!this._isActive) {
      return;
    }
    if (this._startMs < 0) {
      this._startMs = timeMs;
    }
    this._onTick(Math.round((timeMs - this._startMs) * 1000));
    // The callback may have stopped (or stopped and restarted) the ticker.
    if (this._isActive && this._handle === -1) {
      this._handle = this._scheduler.requestFrame(this._onFrame);
    }
  }
}
