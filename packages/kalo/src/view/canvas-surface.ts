import { Vec2D } from '@kalo/common';
import type { Canvas } from '../renderer/canvas.js';
import { Canvas2DRenderer } from '../renderer/canvas2d/canvas2d-renderer.js';
import type { Canvas2DPathConstructor } from '../renderer/canvas2d/canvas2d-context.js';
import type { RenderSurface } from './kalo-render-box.js';

/** Told when the surface's size in CSS pixels or its backing store changed (which clears it). */
export type SurfaceResized = (width: number, height: number) => void;

/**
 * A `<canvas>` as a render surface. Its CSS size comes from the page (the canvas is sized by its parent);
 * its backing store follows that size times the device pixel ratio, so drawing stays sharp on high-density
 * screens, and changes whenever either does. Frames are drawn in CSS pixels.
 *
 * Without `ResizeObserver` (outside a browser) the canvas's own width and height are its size, at ratio 1.
 */
export class CanvasSurface implements RenderSurface {
  private _width = 0;
  private _height = 0;
  private _observer: ResizeObserver | null = null;
  private _resolutionQuery: MediaQueryList | null = null;
  private _renderer: Canvas2DRenderer | null = null;
  private _context: CanvasRenderingContext2D | null = null;
  private _antialiasing = true;
  private _backgroundColor: string | null = null;
  private _maxDevicePixelRatio = 3;
  private _warnedEmpty = false;
  /** The ratio given by `setSize`, for a canvas whose page is elsewhere; 0 reads the global one. */
  private _givenRatio = 0;
  private _cssWidth = 0;
  private _cssHeight = 0;
  private _deviceWidth = -1;
  private _deviceHeight = -1;
  private readonly _onResolutionChange = (): void => {
    this._watchResolution();
    this._deviceWidth = -1;
    this._deviceHeight = -1;
    this._applySize();
  };

  constructor(
    /** The canvas drawn on. */
    readonly canvas: HTMLCanvasElement,
    private readonly _onResized: SurfaceResized,
    private readonly _Path2D?: Canvas2DPathConstructor,
  ) {
    const Observer = globalThis.ResizeObserver;
    if (Observer === undefined) {
      this._width = canvas.width;
      this._height = canvas.height;
      return;
    }
    this._observer = new Observer((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) {
        this._resize(entry);
      }
    });
    try {
      this._observer.observe(canvas, { box: 'device-pixel-content-box' });
    } catch {
      this._observer.observe(canvas);
    }
    this._watchResolution();
  }

  /** Width in CSS pixels. */
  get width(): number {
    return this._width;
  }

  /** Height in CSS pixels. */
  get height(): number {
    return this._height;
  }

  /** A CSS colour painted over the whole surface before each frame, or null to leave it transparent. */
  get backgroundColor(): string | null {
    return this._backgroundColor;
  }

  /** Sets the colour; an empty string means none. */
  set backgroundColor(value: string | null) {
    this._backgroundColor = value === '' ? null : value;
  }

  /**
   * The highest device pixel ratio the backing store follows (3 by default): beyond it a large canvas costs
   * memory and fill time for detail nobody sees. A value that is not a positive number restores 3.
   */
  get maxDevicePixelRatio(): number {
    return this._maxDevicePixelRatio;
  }

  /** Sets the cap; a value that is not a positive number restores 3, and a change resizes the backing store. */
  set maxDevicePixelRatio(value: number) {
    const cap = Number.isFinite(value) && value > 0 ? value : 3;
    if (cap === this._maxDevicePixelRatio) {
      return;
    }
    this._maxDevicePixelRatio = cap;
    if (this._observer !== null || this._givenRatio !== 0) {
      this._applySize();
    }
  }

  /** Whether images are smoothed (paths are always antialiased by Canvas 2D). */
  set antialiasing(value: boolean) {
    this._antialiasing = value;
  }

  beginFrame(): Canvas | null {
    const canvas = this.canvas;
    if (this._context === null) {
      this._context = canvas.getContext('2d');
      if (this._context === null) {
        return null;
      }
      this._renderer = new Canvas2DRenderer(this._context, { Path2D: this._Path2D });
    }
    const context = this._context;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    if (this._backgroundColor !== null) {
      context.fillStyle = this._backgroundColor;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    const scaleX = this._width > 0 ? canvas.width / this._width : 1;
    const scaleY = this._height > 0 ? canvas.height / this._height : 1;
    context.setTransform(scaleX, 0, 0, scaleY, 0, 0);
    context.imageSmoothingEnabled = this._antialiasing;
    const renderer = this._renderer!;
    // A resized backing store resets the context, so what the backend remembers of it is stale.
    renderer.invalidateState();
    return renderer;
  }

  endFrame(): void {}

  globalToLocal(out: Vec2D, x: number, y: number): Vec2D {
    // A canvas outside the page (an OffscreenCanvas in a worker) is given positions in its own CSS pixels.
    if (typeof this.canvas.getBoundingClientRect !== 'function') {
      return out.setValues(x, y);
    }
    const rect = this.canvas.getBoundingClientRect();
    const sx = rect.width > 0 ? this._width / rect.width : 1;
    const sy = rect.height > 0 ? this._height / rect.height : 1;
    return out.setValues((x - rect.left) * sx, (y - rect.top) * sy);
  }

  /**
   * Sizes a canvas that no `ResizeObserver` watches (an `OffscreenCanvas` in a worker, measured by the page):
   * its CSS size and the device pixel ratio, capped by `maxDevicePixelRatio`.
   */
  setSize(cssWidth: number, cssHeight: number, devicePixelRatio: number): void {
    this._cssWidth = cssWidth;
    this._cssHeight = cssHeight;
    this._deviceWidth = -1;
    this._deviceHeight = -1;
    this._givenRatio = devicePixelRatio;
    this._applySize();
  }

  /** Stops observing; the canvas is left as it is. */
  dispose(): void {
    this._observer?.disconnect();
    this._observer = null;
    this._resolutionQuery?.removeEventListener('change', this._onResolutionChange);
    this._resolutionQuery = null;
    this._renderer = null;
    this._context = null;
  }

  private _resize(entry: ResizeObserverEntry): void {
    const css = entry.contentBoxSize?.[0];
    this._cssWidth = css !== undefined ? css.inlineSize : entry.contentRect.width;
    this._cssHeight = css !== undefined ? css.blockSize : entry.contentRect.height;
    const device = entry.devicePixelContentBoxSize?.[0];
    this._deviceWidth = device?.inlineSize ?? -1;
    this._deviceHeight = device?.blockSize ?? -1;
    this._applySize();
  }

  /**
   * Sizes the backing store at the CSS size times the ratio. The browser's device-pixel box, when it
   * agrees with that to within a pixel, gives the exact snapped size; an emulated ratio it ignores.
   */
  private _applySize(): void {
    const width = this._cssWidth;
    const height = this._cssHeight;
    const ratio = Math.min(this._givenRatio || globalThis.devicePixelRatio || 1, this._maxDevicePixelRatio);
    if ((width === 0 || height === 0) && !this._warnedEmpty) {
      // The usual cause is a parent without a height: the element fills its parent's box.
      this._warnedEmpty = true;
      console.warn(
        `The animation view's canvas is ${width} × ${height} CSS pixels, so nothing shows: give the ` +
          '<kalo-animation> element (or the canvas) and its parent a width and a height.',
      );
    }
    let pixelWidth = Math.round(width * ratio);
    let pixelHeight = Math.round(height * ratio);
    if (Math.abs(this._deviceWidth - pixelWidth) <= 1 && Math.abs(this._deviceHeight - pixelHeight) <= 1) {
      pixelWidth = this._deviceWidth;
      pixelHeight = this._deviceHeight;
    }
    const canvas = this.canvas;
    const storeChanged = canvas.width !== pixelWidth || canvas.height !== pixelHeight;
    if (!storeChanged && width === this._width && height === this._height) {
      return;
    }
    // Assigning the backing store clears it, even to the same value: only assign on change.
    if (canvas.width !== pixelWidth) {
      canvas.width = pixelWidth;
    }
    if (canvas.height !== pixelHeight) {
      canvas.height = pixelHeight;
    }
    this._width = width;
    this._height = height;
    this._onResized(width, height);
  }

  /** Follows changes of the device pixel ratio (zoom, a move to another screen). */
  private _watchResolution(): void {
    this._resolutionQuery?.removeEventListener('change', this._onResolutionChange);
    this._resolutionQuery = null;
    if (typeof globalThis.matchMedia !== 'function') {
      return;
    }
    const query = globalThis.matchMedia(`(resolution: ${globalThis.devicePixelRatio}dppx)`);
    query.addEventListener('change', this._onResolutionChange);
    this._resolutionQuery = query;
  }
}
