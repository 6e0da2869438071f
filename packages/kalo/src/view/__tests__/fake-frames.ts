import { Vec2D } from '@kalo/common';
import { RecordingCanvas } from '../../renderer/recording-canvas.js';
import type { FrameScheduler } from '../frame-ticker.js';
import type { RenderSurface } from '../kalo-render-box.js';

/** A frame clock stepped by hand: `frame(ms)` delivers every callback requested before it. */
export class FakeFrames implements FrameScheduler {
  private readonly _pending = new Map<number, (timeMs: number) => void>();
  private _next = 1;
  /** Frames requested so far. */
  requested = 0;

  requestFrame(callback: (timeMs: number) => void): number {
    this.requested++;
    const handle = this._next++;
    this._pending.set(handle, callback);
    return handle;
  }

  cancelFrame(handle: number): void {
    this._pending.delete(handle);
  }

  /** Callbacks waiting for the next frame. */
  get pending(): number {
    return this._pending.size;
  }

  /** Delivers a frame at `timeMs` to every callback requested before it. */
  frame(timeMs: number): void {
    const callbacks = [...this._pending.values()];
    this._pending.clear();
    for (const callback of callbacks) callback(timeMs);
  }
}

/** A surface that records every frame on a fresh recording canvas. */
export class RecordingSurface implements RenderSurface {
  readonly frames: RecordingCanvas[] = [];

  beginFrame(): RecordingCanvas {
    const canvas = new RecordingCanvas();
    this.frames.push(canvas);
    return canvas;
  }

  endFrame(): void {}

  globalToLocal(out: Vec2D, x: number, y: number): Vec2D {
    return out.setValues(x - 10, y - 20);
  }
}
