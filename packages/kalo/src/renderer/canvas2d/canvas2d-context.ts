/**
 * The parts of a Canvas 2D context the backend uses. A browser's `CanvasRenderingContext2D`,
 * an `OffscreenCanvasRenderingContext2D` and the context of a Node canvas library all fit it.
 */
export interface Canvas2DContext {
  /** Pushes the context state (transform, clip, paint properties). */
  save(): void;
  /** Pops the state of the matching `save`. */
  restore(): void;
  /** Multiplies the current transform by the matrix (a, b, c, d, e, f). */
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  /** Replaces the current transform with the matrix (a, b, c, d, e, f). */
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  /** The current transform's six components. */
  getTransform(): {
    /** Scale and rotation: x axis, x component. */
    a: number;
    /** Scale and rotation: x axis, y component. */
    b: number;
    /** Scale and rotation: y axis, x component. */
    c: number;
    /** Scale and rotation: y axis, y component. */
    d: number;
    /** Translation along x. */
    e: number;
    /** Translation along y. */
    f: number;
  };
  /** Moves the origin by (`x`, `y`). */
  translate(x: number, y: number): void;
  /** Empties the context's current path. */
  beginPath(): void;
  /** Starts a contour of the current path at (`x`, `y`). */
  moveTo(x: number, y: number): void;
  /** Adds a line to (`x`, `y`) to the current path. */
  lineTo(x: number, y: number): void;
  /** Closes the current contour of the current path. */
  closePath(): void;
  /** Adds a closed rectangle contour to the current path. */
  rect(x: number, y: number, width: number, height: number): void;
  /** Fills a rectangle with the fill style, leaving the current path alone. */
  fillRect(x: number, y: number, width: number, height: number): void;
  /** Intersects the clip with `path` by `fillRule` (default non-zero). */
  clip(path: Canvas2DPath, fillRule?: 'nonzero' | 'evenodd'): void;
  /** Intersects the clip with the current path by `fillRule` (default non-zero). */
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  /** Fills `path` with the fill style by `fillRule` (default non-zero). */
  fill(path: Canvas2DPath, fillRule?: 'nonzero' | 'evenodd'): void;
  /** Strokes `path` with the stroke style and line properties. */
  stroke(path: Canvas2DPath): void;
  /** Draws an image at (`dx`, `dy`) at its own size; the image type is the platform's. */
  drawImage(image: never, dx: number, dy: number): void;
  /** Makes a gradient along the line from (`x0`, `y0`) to (`x1`, `y1`). */
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Canvas2DGradient;
  /** Makes a gradient between the circles (`x0`, `y0`, `r0`) and (`x1`, `y1`, `r1`). */
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): Canvas2DGradient;
  /** A CSS colour string or a gradient. */
  fillStyle: unknown;
  /** A CSS colour string or a gradient. */
  strokeStyle: unknown;
  /** Opacity applied to every draw, in [0, 1]. */
  globalAlpha: number;
  /** The composite operation or blend mode name, e.g. `'source-over'`. */
  globalCompositeOperation: string;
  /** Stroke thickness, in user units. */
  lineWidth: number;
  /** `'butt'`, `'round'` or `'square'`. */
  lineCap: string;
  /** `'miter'`, `'round'` or `'bevel'`. */
  lineJoin: string;
  /** The ratio of miter length to stroke thickness past which a miter join is bevelled. */
  miterLimit: number;
}

/** The platform path object (`Path2D`). */
export interface Canvas2DPath {
  /** Starts a contour at (`x`, `y`). */
  moveTo(x: number, y: number): void;
  /** Adds a line to (`x`, `y`). */
  lineTo(x: number, y: number): void;
  /** Adds a cubic Bézier curve with control points (`c1x`, `c1y`) and (`c2x`, `c2y`) ending at (`x`, `y`). */
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  /** Closes the current contour. */
  closePath(): void;
}

/** A constructor of empty platform paths. */
export type Canvas2DPathConstructor = new () => Canvas2DPath;

/** The platform gradient object (`CanvasGradient`). */
export interface Canvas2DGradient {
  /** Adds a stop of a CSS `color` at `offset` in [0, 1]. */
  addColorStop(offset: number, color: string): void;
}
