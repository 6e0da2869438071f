import { AABB, Mat2D, Vec2D } from '@kalo/common';
import type { Artboard } from '../model/artboard/artboard.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import type { Canvas } from '../renderer/canvas.js';
import { Alignment, BoxFit, computeAlignment } from './compute-alignment.js';
import { FrameTicker, animationFrameScheduler, type FrameScheduler } from './frame-ticker.js';

/** What a render box paints on: a surface that hands out a cleared canvas per frame, in box units. */
export interface RenderSurface {
  /** Clears the surface and returns the canvas for a new frame; null when there is nothing to paint on. */
  beginFrame(): Canvas | null;
  /** Ends the frame begun by `beginFrame`. */
  endFrame(): void;
  /** Writes into `out` the position in box units of a point given in page (client) coordinates. */
  globalToLocal(out: Vec2D, x: number, y: number): Vec2D;
}

/**
 * The render box: advances what it shows on the frame clock, paints it inside the fit-and-align transform,
 * stops the clock on the first frame in which nothing changed, and starts it again when asked
 * (`scheduleRepaint`). The box is sized by its parent (`layout`); the surface it is attached to supplies the
 * canvas. It touches no DOM itself.
 */
export abstract class KaloRenderBox {
  /** Seconds since the previous tick, consumed by the next paint. */
  elapsedSeconds = 0;
  /** Ticker time of the previous tick, in seconds. */
  lastTickSeconds = 0;
  /** Artboard-size layout flag; kept for callers, it has no effect on layout here. */
  useArtboardSize = false;
  /** Whether pointer events are routed to the artboard's state machine controllers. */
  enableHitTests = false;
  /** Told after each paint with the seconds it advanced by; null (no call) when nobody asks. */
  onPainted: ((elapsedSeconds: number) => void) | null = null;

  private _ticker: FrameTicker | null = null;
  private _surface: RenderSurface | null = null;
  private _scheduler: FrameScheduler = animationFrameScheduler;
  private _paintHandle = -1;
  private _fit: BoxFit = BoxFit.contain;
  private _alignment: Alignment = Alignment.center;
  private _tickerModeEnabled = true;
  private _width = 0;
  private _height = 0;
  private readonly _artboardSize = new Vec2D();
  private readonly _alignmentMatrix = new Mat2D();
  private readonly _inverse = new Mat2D();
  private readonly _bounds = new AABB();
  private readonly _onTick = (microseconds: number): void => this._tick(microseconds);
  private readonly _onPaintFrame = (): void => {
    this._paintHandle = -1;
    this.paintNow();
  };

  /** How the artboard is scaled into the box. */
  get fit(): BoxFit {
    return this._fit;
  }

  /** Sets the fit; a change repaints. */
  set fit(value: BoxFit) {
    if (this._fit === value) {
      return;
    }
    this._fit = value;
    this.markNeedsPaint();
  }

  /** Where the scaled artboard sits in the box. */
  get alignment(): Alignment {
    return this._alignment;
  }

  /** Sets the alignment; a change (of x or y) repaints. */
  set alignment(value: Alignment) {
    if (this._alignment.x === value.x && this._alignment.y === value.y) {
      return;
    }
    this._alignment = value;
    this.markNeedsPaint();
  }

  /** The artboard's width and height; read-only view, set with `setArtboardSize`. */
  get artboardSize(): Readonly<Vec2D> {
    return this._artboardSize;
  }

  /** Sets the artboard size; a change lays the box out again when attached. */
  setArtboardSize(width: number, height: number): void {
    const size = this._artboardSize;
    if (size.x === width && size.y === height) {
      return;
    }
    size.x = width;
    size.y = height;
    if (this.attached) {
      this.markNeedsLayout();
    }
  }

  /** Whether frames may tick; off stops the ticker, on starts it afresh. */
  get tickerModeEnabled(): boolean {
    return this._tickerModeEnabled;
  }

  /** Turns ticking on or off; see the getter. */
  set tickerModeEnabled(value: boolean) {
    if (this._tickerModeEnabled === value) {
      return;
    }
    this._tickerModeEnabled = value;
    if (value) {
      this._startTicker();
    } else {
      this._stopTicker();
    }
  }

  /** The box's width, in surface units (CSS pixels). */
  get width(): number {
    return this._width;
  }

  /** The box's height, in surface units (CSS pixels). */
  get height(): number {
    return this._height;
  }

  /** Whether the box is attached to a surface. */
  get attached(): boolean {
    return this._surface !== null;
  }

  /** Whether the ticker exists and runs. */
  get isTicking(): boolean {
    return this._ticker?.isActive ?? false;
  }

  /** Attaches to a surface: makes the ticker and starts it (when the ticker mode allows). */
  attach(surface: RenderSurface, scheduler: FrameScheduler = animationFrameScheduler): void {
    this.detach();
    this._surface = surface;
    this._scheduler = scheduler;
    this._ticker?.dispose();
    this._ticker = new FrameTicker(this._onTick, scheduler);
    if (this._tickerModeEnabled) {
      this._startTicker();
    } else {
      this.markNeedsPaint();
    }
  }

  /** Stops the ticker and lets go of the surface. */
  detach(): void {
    if (this._surface === null) {
      return;
    }
    this._stopTicker();
    this._cancelPaint();
    this._surface = null;
  }

  /** Detaches and disposes the ticker; the box cannot tick again. */
  dispose(): void {
    this.detach();
    this._ticker?.dispose();
    this._ticker = null;
  }

  /** Takes the size given by the parent (the box fills it); a change repaints. */
  layout(width: number, height: number): void {
    if (this._width === width && this._height === height) {
      return;
    }
    this._width = width;
    this._height = height;
    this.markNeedsPaint();
  }

  /** Asks for a new layout; the box is sized by its parent, so this only repaints. */
  markNeedsLayout(): void {
    this.markNeedsPaint();
  }

  /**
   * Asks for a paint in the next frame. A running ticker paints anyway; otherwise one frame is requested,
   * whose paint advances by 0 seconds.
   */
  markNeedsPaint(): void {
    if (this._surface === null || this.isTicking || this._paintHandle !== -1) {
      return;
    }
    this._paintHandle = this._scheduler.requestFrame(this._onPaintFrame);
  }

  /** Starts the ticker again if it is stopped; frames stay off while the ticker mode is off. */
  scheduleRepaint(): void {
    const ticker = this._ticker;
    if (ticker === null || ticker.isActive || !this._tickerModeEnabled || this._surface === null) {
      return;
    }
    this._cancelPaint();
    ticker.start();
  }

  /** The artboard's bounds in its own coordinates: (0, 0, width, height). */
  get aabb(): AABB {
    const v = this._bounds.values;
    v[0] = 0;
    v[1] = 0;
    v[2] = this._artboardSize.x;
    v[3] = this._artboardSize.y;
    return this._bounds;
  }

  /**
   * The fit-and-align transform for a paint at offset (x, y), written into `out` (a scratch matrix of the
   * box when omitted).
   */
  computeAlignment(offsetX = 0, offsetY = 0, out: Mat2D = this._alignmentMatrix): Mat2D {
    return computeAlignment(
      out,
      this._fit,
      this._alignment,
      offsetX,
      offsetY,
      this._width,
      this._height,
      this.aabb,
    );
  }

  /**
   * Writes into `out` the artboard coordinates of a point given in page coordinates; when the fit
   * transform cannot be inverted the box-local position is kept.
   */
  globalToArtboard(x: number, y: number, out: Vec2D = new Vec2D()): Vec2D {
    const surface = this._surface;
    if (surface === null) {
      return out.setValues(x, y);
    }
    surface.globalToLocal(out, x, y);
    if (Mat2D.invert(this._inverse, this.computeAlignment())) {
      Vec2D.transformMat2D(out, out, this._inverse);
    }
    return out;
  }

  /** Advances what the box shows; true if anything changed. */
  abstract advance(seconds: number): boolean;

  /** Prepares the canvas before drawing (clipping), at offset (x, y). */
  abstract beforeDraw(canvas: Canvas, offsetX: number, offsetY: number): void;

  /** Draws what the box shows; the canvas already carries the fit-and-align transform `matrix`. */
  abstract draw(canvas: Canvas, matrix: Mat2D): void;

  /**
   * One frame: advance by the time since the previous tick (stopping the ticker when nothing changed),
   * then draw inside the fit-and-align transform.
   */
  paint(canvas: Canvas, offsetX = 0, offsetY = 0): void {
    const elapsed = this.elapsedSeconds;
    if (!this.advance(elapsed)) {
      this._stopTicker();
    }
    this.elapsedSeconds = 0;
    canvas.save();
    this.beforeDraw(canvas, offsetX, offsetY);
    const matrix = this.computeAlignment(offsetX, offsetY);
    canvas.transform(matrix);
    this.draw(canvas, matrix);
    canvas.restore();
    this.onPainted?.(elapsed);
  }

  private _tick(microseconds: number): void {
    const seconds = microseconds / 1000000;
    this.elapsedSeconds = seconds - this.lastTickSeconds;
    this.lastTickSeconds = seconds;
    this._cancelPaint();
    this.paintNow();
  }

  /** Paints at once (advancing by the time since the last tick, 0 outside ticks). */
  paintNow(): void {
    const surface = this._surface;
    if (surface === null) {
      return;
    }
    const canvas = surface.beginFrame();
    if (canvas === null) {
      return;
    }
    try {
      this.paint(canvas, 0, 0);
    } finally {
      surface.endFrame();
    }
  }

  /** Starts the ticker afresh: its time, and the box's, begins again from the next frame. */
  private _startTicker(): void {
    this._stopTicker();
    const ticker = this._ticker;
    if (ticker === null || this._surface === null) {
      return;
    }
    this._cancelPaint();
    ticker.start();
  }

  private _stopTicker(): void {
    this.elapsedSeconds = 0;
    this.lastTickSeconds = 0;
    this._ticker?.stop();
  }

  private _cancelPaint(): void {
    if (this._paintHandle !== -1) {
      this._scheduler.cancelFrame(this._paintHandle);
      this._paintHandle = -1;
    }
  }
}

/** The render box of an artboard instance: listens to the artboard's need for frames. */
export class KaloRenderObject extends KaloRenderBox {
  private _artboard: RuntimeArtboard | null = null;
  private readonly _onNeedsAdvance = (): void => this.scheduleRepaint();

  /** The artboard instance drawn, or null for an empty box. */
  get artboard(): RuntimeArtboard | null {
    return this._artboard;
  }

  /** Draws another artboard instance (or none): moves the advance listener to it, lays out and repaints. */
  set artboard(value: RuntimeArtboard | null) {
    if (this._artboard === value) {
      return;
    }
    this._artboard?.needsAdvance.removeListener(this._onNeedsAdvance);
    this._artboard = value;
    value?.needsAdvance.addListener(this._onNeedsAdvance);
    this.markNeedsLayout();
    // A new artboard needs frames even when the ticker stopped on the previous one.
    this.scheduleRepaint();
  }

  override advance(seconds: number): boolean {
    return this._artboard?.advance(seconds) ?? false;
  }

  override beforeDraw(canvas: Canvas, offsetX: number, offsetY: number): void {
    if (this._artboard?.clip === true) {
      canvas.clipRect(offsetX, offsetY, offsetX + this.width, offsetY + this.height);
    }
  }

  override draw(canvas: Canvas, _matrix: Mat2D): void {
    (this._artboard as Artboard | null)?.draw(canvas);
  }

  override dispose(): void {
    this.artboard = null;
    super.dispose();
  }
}
