import type { BlendMode } from '../generated/enums/blend-mode.js';
import type { RenderShader } from './render-shader.js';

/** Stroke end caps. */
export type StrokeCap = 'butt' | 'round' | 'square';
/** Stroke corner joins. */
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/** How a path is painted: filled or stroked, with a colour or a shader, in a blend mode. */
export class RenderPaint {
  style: 'fill' | 'stroke' = 'fill';
  /** 32-bit ARGB; ignored while `shader` is set (except for its alpha, which scales the shader). */
  color = 0xff000000;
  shader: RenderShader | null = null;
  blendMode: BlendMode = 'srcOver';
  thickness = 1;
  cap: StrokeCap = 'butt';
  join: StrokeJoin = 'miter';
  isAntiAlias = true;
  /** Slot for the backend's form of `color` (a CSS string on Canvas 2D). */
  backendColor: unknown = null;
  /** The `color` that `backendColor` was made from. */
  backendColorValue = -1;
}
