import type { BlendMode } from '../generated/enums/blend-mode.js';
import type { RenderShader } from './render-shader.js';

/** Stroke end caps. */
export type StrokeCap = 'butt' | 'round' | 'square';
/** Stroke corner joins. */
export type StrokeJoin = 'miter' | 'round' | 'bevel';

/** How a path is painted: filled or stroked, with a colour or a shader, in a blend mode. */
export class RenderPaint {
  /** Whether `drawPath` fills the path or strokes it. */
  style: 'fill' | 'stroke' = 'fill';
  // The colour is kept as two 16-bit halves: a 32-bit colour is no small integer, and stored in
  // one field each new value took a fresh heap box; paints change colour every animated frame.
  private _colorHigh = 0xff00;
  private _colorLow = 0;

  /** 32-bit ARGB; ignored while `shader` is set (except for its alpha, which scales the shader). */
  get color(): number {
    return ((this._colorHigh << 16) | this._colorLow) >>> 0;
  }

  /** Stores a 32-bit ARGB colour; values are taken modulo 2^32. */
  set color(value: number) {
    this._colorHigh = (value >>> 16) & 0xffff;
    this._colorLow = value & 0xffff;
  }
  /** A gradient drawn instead of `color`; null paints the colour. */
  shader: RenderShader | null = null;
  /** How the draw combines with what is below it. */
  blendMode: BlendMode = 'srcOver';
  /** Stroke width in the path's units; unused by fills. */
  thickness = 1;
  /** How open stroke ends are drawn. */
  cap: StrokeCap = 'butt';
  /** How stroke corners are drawn. */
  join: StrokeJoin = 'miter';
  /** Whether edges are smoothed; a backend may ignore false. */
  isAntiAlias = true;
  /** Slot for the backend's form of `color` (a CSS string on Canvas 2D). */
  backendColor: unknown = null;
  /** The `color` that `backendColor` was made from. */
  backendColorValue = -1;
}
