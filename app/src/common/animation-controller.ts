/** A source of frame callbacks with timestamps in milliseconds (the browser's requestAnimationFrame). */
export interface FrameClock {
  requestFrame(callback: (timestampMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** The page's frame clock. */
export const browserFrameClock: FrameClock = {
  requestFrame: (callback) => requestAnimationFrame(callback),
  cancelFrame: (handle) => cancelAnimationFrame(handle),
};

/** Where an animation stands: not started, running forward, or at its end. */
export type AnimationStatus = 'dismissed' | 'forward' | 'completed';

/** Something whose value changes over time, with listeners for value and status changes. */
export interface Animation<T> {
  readonly value: T;
  readonly status: AnimationStatus;
  addListener(listener: () => void): void;
  addStatusListener(listener: (status: AnimationStatus) => void): void;
}

/**
 * Runs a value from 0 to 1 over a fixed duration on a frame clock. Time is measured from the timestamp of the
 * first frame after `forward()`, so a page that takes a while to show its first frame still gets the whole run.
 */
export class AnimationController implements Animation<number> {
  private _value = 0;
  private _status: AnimationStatus = 'dismissed';
  private _startMs = -1;
  private _frame = -1;
  private _disposed = false;
  private readonly _listeners: Array<() => void> = [];
  private readonly _statusListeners: Array<(status: AnimationStatus) => void> = [];
  private readonly _tick = (timestampMs: number): void => this._onFrame(timestampMs);

  constructor(
    readonly durationMs: number,
    private readonly _clock: FrameClock,
  ) {}

  /** Progress in [0, 1]. */
  get value(): number {
    return this._value;
  }

  get status(): AnimationStatus {
    return this._status;
  }

  addListener(listener: () => void): void {
    this._listeners.push(listener);
  }

  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._statusListeners.push(listener);
  }

  /** Starts the run from 0. */
  forward(): void {
    if (this._disposed) throw new Error('AnimationController.forward called after dispose');
    this._stopTicking();
    this._value = 0;
    this._startMs = -1;
    this._setStatus('forward');
    this._frame = this._clock.requestFrame(this._tick);
  }

  /** Stops the clock and drops every listener; nothing is notified afterwards. */
  dispose(): void {
    this._stopTicking();
    this._disposed = true;
    this._listeners.length = 0;
    this._statusListeners.length = 0;
  }

  private _onFrame(timestampMs: number): void {
    this._frame = -1;
    if (this._disposed || this._status !== 'forward') return;
    if (this._startMs < 0) this._startMs = timestampMs;
    const elapsed = timestampMs - this._startMs;
    this._value = this.durationMs > 0 ? Math.min(1, elapsed / this.durationMs) : 1;
    const listeners = this._listeners;
    for (let i = 0; i < listeners.length; i++) listeners[i]();
    if (this._value >= 1) this._setStatus('completed');
    else if (!this._disposed) this._frame = this._clock.requestFrame(this._tick);
  }

  private _setStatus(status: AnimationStatus): void {
    if (this._status === status) return;
    this._status = status;
    const listeners = this._statusListeners;
    for (let i = 0; i < listeners.length; i++) {
      if (this._disposed) return;
      listeners[i](status);
    }
  }

  private _stopTicking(): void {
    if (this._frame >= 0) this._clock.cancelFrame(this._frame);
    this._frame = -1;
  }
}

/** A parent animation's progress passed through a curve and then a linear tween from `begin` to `end`. */
export class CurveTween implements Animation<number> {
  constructor(
    private readonly _parent: Animation<number>,
    private readonly _curve: { transform(t: number): number },
    readonly begin: number,
    readonly end: number,
  ) {}

  get value(): number {
    return this.begin + (this.end - this.begin) * this._curve.transform(this._parent.value);
  }

  get status(): AnimationStatus {
    return this._parent.status;
  }

  /** Listens to the parent. */
  addListener(listener: () => void): void {
    this._parent.addListener(listener);
  }

  /** Listens to the parent's status. */
  addStatusListener(listener: (status: AnimationStatus) => void): void {
    this._parent.addStatusListener(listener);
  }
}
