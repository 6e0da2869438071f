import type { Mat2D } from '@kalo/common';
import type { RenderImage } from './render-image.js';
import type { RenderImageShader } from './render-image-shader.js';
import type { RenderPaint } from './render-paint.js';
import type { RenderPath } from './render-path.js';
import type { RenderVertices } from './render-vertices.js';

/**
 * The drawing surface the model paints on. Backends (Canvas 2D, the recording canvas of the
 * tests) implement it; nothing in the model touches a platform canvas directly.
 */
export interface Canvas {
  /** Pushes the current transform and clip; `restore` returns to them. */
  save(): void;
  /** Pops the transform and clip of the matching `save`. */
  restore(): void;
  /** Multiplies the current transform by `matrix`. */
  transform(matrix: Mat2D): void;
  /** Moves the origin by (`x`, `y`) in the current coordinates. */
  translate(x: number, y: number): void;
  /** Intersects the clip with a rectangle. */
  clipRect(left: number, top: number, right: number, bottom: number): void;
  /** Intersects the clip with the path's inside, by its fill rule. */
  clipPath(path: RenderPath, antiAlias: boolean): void;
  /** Fills or strokes `path` with `paint` under the current transform and clip. */
  drawPath(path: RenderPath, paint: RenderPaint): void;
  /**
   * Draws an image with its top left corner at the origin, at its own size; the paint gives the
   * blend mode and, through its colour's alpha, the opacity.
   */
  drawImage(image: RenderImage, paint: RenderPaint): void;
  /**
   * Draws a triangle list textured by `shader` (source-over between texture and triangles: the
   * vertices carry no colours), combined with what is below by the paint's blend mode and scaled
   * by the paint colour's alpha.
   */
  drawVertices(vertices: RenderVertices, shader: RenderImageShader, paint: RenderPaint): void;
}
