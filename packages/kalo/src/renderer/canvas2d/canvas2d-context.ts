/**
 * The parts of a Canvas 2D context the backend uses. A browser's `CanvasRenderingContext2D`,
 * an `OffscreenCanvasRenderingContext2D` and the context of a Node canvas library all fit it.
 */
export interface Canvas2DContext {
  save(): void;
  restore(): void;
  transform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  getTransform(): { a: number; b: number; c: number; d: number; e: number; f: number };
  translate(x: number, y: number): void;
  beginPath(): void;
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  closePath(): void;
  rect(x: number, y: number, width: number, height: number): void;
  fillRect(x: number, y: number, width: number, height: number): void;
  clip(path: Canvas2DPath, fillRule?: 'nonzero' | 'evenodd'): void;
  clip(fillRule?: 'nonzero' | 'evenodd'): void;
  fill(path: Canvas2DPath, fillRule?: 'nonzero' | 'evenodd'): void;
  stroke(path: Canvas2DPath): void;
  drawImage(image: never, dx: number, dy: number): void;
  createLinearGradient(x0: number, y0: number, x1: number, y1: number): Canvas2DGradient;
  createRadialGradient(
    x0: number,
    y0: number,
    r0: number,
    x1: number,
    y1: number,
    r1: number,
  ): Canvas2DGradient;
  fillStyle: unknown;
  strokeStyle: unknown;
  globalAlpha: number;
  globalCompositeOperation: string;
  lineWidth: number;
  lineCap: string;
  lineJoin: string;
  miterLimit: number;
}

/** The platform path object (`Path2D`). */
export interface Canvas2DPath {
  moveTo(x: number, y: number): void;
  lineTo(x: number, y: number): void;
  bezierCurveTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  closePath(): void;
}

/** A constructor of empty platform paths. */
export type Canvas2DPathConstructor = new () => Canvas2DPath;

/** The platform gradient object (`CanvasGradient`). */
export interface Canvas2DGradient {
  addColorStop(offset: number, color: string): void;
}
