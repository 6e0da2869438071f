import type { Mat2D } from '@kalo/common';
import type { RenderPaint } from './render-paint.js';
import type { RenderPath } from './render-path.js';

/**
 * The drawing surface the model paints on. Backends (Canvas 2D, the recording canvas of the
 * tests) implement it; nothing in the model touches a platform canvas directly.
 */
export interface Canvas {
  save(): void;
  restore(): void;
  /** Multiplies the current transform by `matrix`. */
  transform(matrix: Mat2D): void;
  translate(x: number, y: number): void;
  /** Intersects the clip with a rectangle. */
  clipRect(left: number, top: number, right: number, bottom: number): void;
  /** Intersects the clip with the path's inside, by its fill rule. */
  clipPath(path: RenderPath, antiAlias: boolean): void;
  drawPath(path: RenderPath, paint: RenderPaint): void;
}
