import { AABB, computePreciseBounds, type Mat2D, type PathCommands, PathVerb } from '@kalo/common';
import type { BlendMode } from '../../generated/enums/blend-mode.js';
import type { Canvas } from '../canvas.js';
import type { FillRule } from '../fill-rule.js';
import type { RenderImage } from '../render-image.js';
import type { RenderImageShader } from '../render-image-shader.js';
import type { RenderPaint } from '../render-paint.js';
import type { RenderPath } from '../render-path.js';
import type { RenderShader } from '../render-shader.js';
import type { RenderVertices } from '../render-vertices.js';
import { compositeOperations } from './blend-modes.js';
import type {
  Canvas2DContext,
  Canvas2DGradient,
  Canvas2DPath,
  Canvas2DPathConstructor,
} from './canvas2d-context.js';
import { Canvas2DImage, texturedTrianglesDrawer } from './canvas2d-image.js';
import { cachedCssColor, cssColor } from './css-color.js';

/** Options of a Canvas 2D backend. */
export interface Canvas2DRendererOptions {
  /**
   * The `Path2D` constructor. Defaults to `globalThis.Path2D` (browsers, workers); Node canvas
   * libraries export theirs instead of installing a global.
   */
  Path2D?: Canvas2DPathConstructor;
}

/**
 * The miter limit of every stroke: the toolkit's paints default to 4, Canvas 2D to 10, and the
 * files are authored against the former.
 */
const strokeMiterLimit = 4;

/**
 * Blend modes whose composite operation Canvas 2D applies to the whole clip area, clearing or
 * changing the destination outside the drawn shape too. The blend modes mean the covered pixels
 * only, so these draws are clipped to what they cover.
 */
const unboundedModes: ReadonlySet<BlendMode> = new Set<BlendMode>([
  'source',
  'srcIn',
  'srcOut',
  'dstIn',
  'dstATop',
]);

const strokeBounds = new AABB();

/** The paint state last written to the context, so unchanged properties are not written again. */
class ContextState {
  composite = '';
  alpha = -1;
  fillStyle: unknown = null;
  strokeStyle: unknown = null;
  lineWidth = -1;
  lineCap = '';
  lineJoin = '';

  copyFrom(other: ContextState): void {
    this.composite = other.composite;
    this.alpha = other.alpha;
    this.fillStyle = other.fillStyle;
    this.strokeStyle = other.strokeStyle;
    this.lineWidth = other.lineWidth;
    this.lineCap = other.lineCap;
    this.lineJoin = other.lineJoin;
  }

  /** Forgets everything, for when the context may have been changed behind our back. */
  invalidate(): void {
    this.copyFrom(unknownState);
  }
}

/** A state that matches no value a context holds. */
const unknownState = new ContextState();

/** One `save` of the model: the transform to go back to, and whether the context saved too. */
class SavedState {
  readonly matrix = new Float64Array(6);
  /** True once a clip inside this save made the context save its own state. */
  contextSaved = false;
  /** The paint state the context held when it saved, which its restore brings back. */
  readonly paintAtContextSave = new ContextState();
}

/**
 * The `Canvas` of the model drawn onto a Canvas 2D context.
 *
 * Paths become `Path2D` objects cached on the `RenderPath` and rebuilt only when its version
 * moved; gradients become `CanvasGradient`s cached on the shader the same way; colours become
 * CSS strings cached on the paint. Paint properties are written to the context only when they
 * differ from what it holds, since the context parses every style it is given.
 *
 * The transform and `save`/`restore` are kept on this side. A transform only multiplies the
 * matrix held here, which is handed to the context (one `setTransform`) right before something
 * is drawn or clipped; a save only notes that matrix, and the context saves its own state only
 * when a clip follows (a clip can be undone no other way). A shape drawn under its world
 * transform thus costs one `setTransform` and its draw, with no context save and restore. The
 * outermost restore leaves the context at the transform it had at the outermost save.
 *
 * What Canvas 2D cannot express: anti-aliasing is always on (a paint's `isAntiAlias` false and
 * a non-anti-aliased clip still draw smooth edges); three blend modes have no composite
 * operation (see `compositeOperations`); and five composite operations act on the whole clip
 * area where the blend modes act on covered pixels only, so those draws are clipped to their
 * shape (see `unboundedModes`).
 */
export class Canvas2DRenderer implements Canvas {
  /** The context drawn on; set its paint properties directly only with `invalidateState` after. */
  readonly context: Canvas2DContext;
  private readonly _Path2D: Canvas2DPathConstructor;
  private readonly _state = new ContextState();
  private readonly _saved: SavedState[] = [];
  private _depth = 0;
  /** The current transform, as the model sees it. */
  private readonly _matrix = new Float64Array([1, 0, 0, 1, 0, 0]);
  /** The transform the context holds (NaN when unknown, after a context restore inside a save). */
  private readonly _contextMatrix = new Float64Array([1, 0, 0, 1, 0, 0]);

  constructor(context: Canvas2DContext, options: Canvas2DRendererOptions = {}) {
    const constructor = options.Path2D ?? (globalThis as { Path2D?: Canvas2DPathConstructor }).Path2D ?? null;
    if (constructor === null) {
      throw new TypeError(
        'Canvas2DRenderer needs a Path2D constructor: pass options.Path2D outside a browser.',
      );
    }
    this.context = context;
    this._Path2D = constructor;
    context.miterLimit = strokeMiterLimit;
  }

  /**
   * Forgets which paint properties the context holds; call it after setting paint properties
   * on the context directly between uses of this canvas.
   */
  invalidateState(): void {
    this._state.invalidate();
    this.context.miterLimit = strokeMiterLimit;
  }

  save(): void {
    const saved = this._saved;
    if (this._depth === 0) {
      this._readTransform();
    }
    if (this._depth === saved.length) {
      saved.push(new SavedState());
    }
    const entry = saved[this._depth++]!;
    entry.matrix.set(this._matrix);
    entry.contextSaved = false;
  }

  restore(): void {
    if (this._depth === 0) {
      // Unbalanced: the context may hold a save of the caller's own.
      this.context.restore();
      this._state.invalidate();
      this._readTransform();
      return;
    }
    const entry = this._saved[--this._depth]!;
    if (entry.contextSaved) {
      this.context.restore();
      this._state.copyFrom(entry.paintAtContextSave);
      // Back at the transform the context saved, which may not be this save's.
      this._contextMatrix[0] = Number.NaN;
    }
    this._matrix.set(entry.matrix);
    if (this._depth === 0) {
      this._flushTransform();
    }
  }

  transform(matrix: Mat2D): void {
    const outside = this._depth === 0;
    if (outside) {
      this._readTransform();
    }
    multiply(this._matrix, this._matrix, matrix.values);
    if (outside) {
      this._flushTransform();
    }
  }

  translate(x: number, y: number): void {
    const outside = this._depth === 0;
    if (outside) {
      this._readTransform();
    }
    const m = this._matrix;
    m[4] = m[0]! * x + m[2]! * y + m[4]!;
    m[5] = m[1]! * x + m[3]! * y + m[5]!;
    if (outside) {
      this._flushTransform();
    }
  }

  /**
   * Takes the context's transform as the current one. Outside any save the caller may have set
   * it directly, so it is read there; inside, this side holds it.
   */
  private _readTransform(): void {
    const t = this.context.getTransform();
    const m = this._matrix;
    m[0] = t.a;
    m[1] = t.b;
    m[2] = t.c;
    m[3] = t.d;
    m[4] = t.e;
    m[5] = t.f;
    this._contextMatrix.set(m);
  }

  /** Hands the current transform to the context if it holds another one. */
  private _flushTransform(): void {
    const m = this._matrix;
    const held = this._contextMatrix;
    if (
      held[0] === m[0] &&
      held[1] === m[1] &&
      held[2] === m[2] &&
      held[3] === m[3] &&
      held[4] === m[4] &&
      held[5] === m[5]
    ) {
      return;
    }
    held.set(m);
    this.context.setTransform(m[0]!, m[1]!, m[2]!, m[3]!, m[4]!, m[5]!);
  }

  /** Makes the context save its state before the first clip inside the innermost save. */
  private _beforeClip(): void {
    this._flushTransform();
    if (this._depth === 0) {
      return;
    }
    const entry = this._saved[this._depth - 1]!;
    if (!entry.contextSaved) {
      this.context.save();
      entry.contextSaved = true;
      entry.paintAtContextSave.copyFrom(this._state);
    }
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    this._beforeClip();
    const context = this.context;
    context.beginPath();
    context.rect(left, top, right - left, bottom - top);
    context.clip();
  }

  clipPath(path: RenderPath, _antiAlias: boolean): void {
    this._beforeClip();
    this.context.clip(this.platformPath(path), canvasFillRule(path.fillRule));
  }

  drawPath(path: RenderPath, paint: RenderPaint): void {
    const mode = paint.blendMode;
    if (mode === 'destination') {
      return;
    }
    const context = this.context;
    const bounded = unboundedModes.has(mode);
    if (bounded) {
      this.save();
      if (paint.style === 'stroke') {
        this._clipToStrokeBounds(path, paint);
      } else {
        this.clipPath(path, true);
      }
    }
    const style = this._applyPaint(paint);
    const state = this._state;
    if (paint.style === 'stroke') {
      this._flushTransform();
      if (state.strokeStyle !== style) {
        context.strokeStyle = style;
        state.strokeStyle = style;
      }
      const width = paint.thickness;
      if (state.lineWidth !== width) {
        context.lineWidth = width;
        state.lineWidth = width;
      }
      if (state.lineCap !== paint.cap) {
        context.lineCap = paint.cap;
        state.lineCap = paint.cap;
      }
      if (state.lineJoin !== paint.join) {
        context.lineJoin = paint.join;
        state.lineJoin = paint.join;
      }
      context.stroke(this.platformPath(path));
    } else {
      this._setFillStyle(style);
      const source = path.source;
      if (source !== null && !bounded) {
        this._fillUnder(source, path.sourceTransform, path.fillRule);
      } else {
        this._flushTransform();
        context.fill(this.platformPath(path), canvasFillRule(path.fillRule));
      }
    }
    if (bounded) {
      this.restore();
    }
  }

  /**
   * Fills `source` under `transform`: the same area as filling the source's commands mapped
   * through the transform, without a platform path made of them.
   */
  private _fillUnder(source: RenderPath, transform: Mat2D, fillRule: FillRule): void {
    if (this._depth === 0) {
      this._readTransform();
    }
    const held = multiply(this._contextMatrix, this._matrix, transform.values);
    const context = this.context;
    context.setTransform(held[0]!, held[1]!, held[2]!, held[3]!, held[4]!, held[5]!);
    context.fill(this.platformPath(source), canvasFillRule(fillRule));
    if (this._depth === 0) {
      this._flushTransform();
    }
  }

  /**
   * Clips to the box a stroke of `path` can reach. Canvas 2D cannot clip to a stroke's outline,
   * so an unbounded blend mode still acts on the uncovered pixels of that box.
   */
  private _clipToStrokeBounds(path: RenderPath, paint: RenderPaint): void {
    const bounds = computePreciseBounds(path.commands, null, strokeBounds);
    if (bounds.isEmpty) {
      this.clipRect(0, 0, 0, 0);
      return;
    }
    // Miter joins reach up to the miter limit times the half width; square caps √2 times it.
    const reach =
      (paint.thickness / 2) *
      (paint.join === 'miter' ? strokeMiterLimit : paint.cap === 'square' ? Math.SQRT2 : 1);
    this.clipRect(bounds.minX - reach, bounds.minY - reach, bounds.maxX + reach, bounds.maxY + reach);
  }

  drawImage(renderImage: RenderImage, paint: RenderPaint): void {
    const image = shownImage(renderImage, paint);
    if (image === null) {
      return;
    }
    const context = this.context;
    if (paint.blendMode === 'clear') {
      this._applyPaint(paint);
      this._setFillStyle(opaqueBlack);
      this._flushTransform();
      context.fillRect(0, 0, image.width, image.height);
      return;
    }
    const bounded = unboundedModes.has(paint.blendMode);
    if (bounded) {
      this.save();
      this.clipRect(0, 0, image.width, image.height);
    }
    this._prepareImageDraw(paint);
    context.drawImage(image.source as never, 0, 0);
    if (bounded) {
      this.restore();
    }
  }

  /**
   * Draws a textured triangle list: one clipped, affinely mapped image draw per triangle (see
   * `drawTexturedTriangles` for the seam overlap). The drawing comes with image support: until it
   * is installed (`loadImageSupport()`; the package entry installs it at load), this throws.
   */
  drawVertices(vertices: RenderVertices, shader: RenderImageShader, paint: RenderPaint): void {
    const draw = texturedTrianglesDrawer();
    if (draw === null) {
      throw new Error(
        "Drawing textured triangles needs image support: call `await loadImageSupport()` first, or import the runtime from '@kalo/kalo'.",
      );
    }
    const image = shownImage(shader.image, paint);
    if (image === null) {
      return;
    }
    this._prepareImageDraw(paint);
    draw(this.context, this._matrix, image.source, vertices, shader);
  }

  /** The platform path of `path`, rebuilt only when the path changed since it was last made. */
  platformPath(path: RenderPath): Canvas2DPath {
    // The owner token (the Path2D constructor) stands for an `instanceof` test, which a native
    // constructor makes slow, on every draw.
    if (path.backendOwner === this._Path2D && path.backendVersion === path.version) {
      return path.backendPath as Canvas2DPath;
    }
    const platformPath = new this._Path2D();
    replay(path.commands, platformPath);
    path.backendPath = platformPath;
    path.backendOwner = this._Path2D;
    path.backendVersion = path.version;
    return platformPath;
  }

  /** Writes the blend mode and alpha of `paint` and returns the style to fill or stroke with. */
  private _applyPaint(paint: RenderPaint): unknown {
    const mode = paint.blendMode;
    this._setComposite(compositeOperations[mode]);
    if (mode === 'clear') {
      this._setAlpha(1);
      return opaqueBlack;
    }
    const shader = paint.shader;
    if (shader !== null) {
      // The paint's alpha scales the shader.
      this._setAlpha(paintAlpha(paint));
      return this._platformGradient(shader);
    }
    this._setAlpha(1);
    const color = paint.color;
    if (paint.backendColorValue !== color || typeof paint.backendColor !== 'string') {
      paint.backendColor = cachedCssColor(color);
      paint.backendColorValue = color;
    }
    return paint.backendColor;
  }

  /** Writes the blend mode and alpha of `paint`, and the transform, before an image draw. */
  private _prepareImageDraw(paint: RenderPaint): void {
    this._setComposite(compositeOperations[paint.blendMode]);
    this._setAlpha(paintAlpha(paint));
    this._flushTransform();
  }

  private _platformGradient(shader: RenderShader): Canvas2DGradient {
    const cached = shader.backendShader as Canvas2DGradient | null;
    if (cached !== null && shader.backendVersion === shader.version) {
      return cached;
    }
    const context = this.context;
    const gradient =
      shader.kind === 'radial'
        ? context.createRadialGradient(
            shader.startX,
            shader.startY,
            0,
            shader.startX,
            shader.startY,
            Math.hypot(shader.endX - shader.startX, shader.endY - shader.startY),
          )
        : context.createLinearGradient(shader.startX, shader.startY, shader.endX, shader.endY);
    const colors = shader.colors;
    const stops = shader.stops;
    for (let i = 0; i < shader.count; i++) {
      gradient.addColorStop(stops[i]!, cssColor(colors[i]!));
    }
    shader.backendShader = gradient;
    shader.backendVersion = shader.version;
    return gradient;
  }

  private _setComposite(operation: string): void {
    if (this._state.composite !== operation) {
      this.context.globalCompositeOperation = operation;
      this._state.composite = operation;
    }
  }

  private _setAlpha(alpha: number): void {
    if (this._state.alpha !== alpha) {
      this.context.globalAlpha = alpha;
      this._state.alpha = alpha;
    }
  }

  private _setFillStyle(style: unknown): void {
    if (this._state.fillStyle !== style) {
      this.context.fillStyle = style;
      this._state.fillStyle = style;
    }
  }
}

const opaqueBlack = 'rgba(0, 0, 0, 1)';

/**
 * `image` as an image of this backend when drawing it with `paint` shows something: it was not
 * disposed, and the blend mode is not 'destination' (which leaves the canvas as it was); else null.
 */
function shownImage(image: RenderImage | null, paint: RenderPaint): Canvas2DImage | null {
  return paint.blendMode !== 'destination' && image instanceof Canvas2DImage && !image.isDisposed
    ? image
    : null;
}

/** The alpha of a paint's colour, 0..1. */
function paintAlpha(paint: RenderPaint): number {
  return ((paint.color >>> 24) & 0xff) / 255;
}

/**
 * Writes into `out` the transform `m` followed by the 2D matrix `v` (a, b, c, d, e, f); `out` may
 * be `m`.
 */
function multiply(out: Float64Array, m: Float64Array, v: ArrayLike<number>): Float64Array {
  const m0 = m[0]!;
  const m1 = m[1]!;
  const m2 = m[2]!;
  const m3 = m[3]!;
  const a = v[0]!;
  const b = v[1]!;
  const c = v[2]!;
  const d = v[3]!;
  const e = v[4]!;
  const f = v[5]!;
  out[0] = m0 * a + m2 * b;
  out[1] = m1 * a + m3 * b;
  out[2] = m0 * c + m2 * d;
  out[3] = m1 * c + m3 * d;
  out[4] = m0 * e + m2 * f + m[4]!;
  out[5] = m1 * e + m3 * f + m[5]!;
  return out;
}

function canvasFillRule(rule: FillRule): 'nonzero' | 'evenodd' {
  return rule === 'evenOdd' ? 'evenodd' : 'nonzero';
}

/** Plays recorded commands into a platform path. */
function replay(commands: PathCommands, out: Canvas2DPath): void {
  const verbs = commands.verbs;
  const p = commands.points;
  const count = commands.verbCount;
  let k = 0;
  for (let i = 0; i < count; i++) {
    switch (verbs[i]) {
      case PathVerb.move:
        out.moveTo(p[k]!, p[k + 1]!);
        k += 2;
        break;
      case PathVerb.line:
        out.lineTo(p[k]!, p[k + 1]!);
        k += 2;
        break;
      case PathVerb.cubic:
        out.bezierCurveTo(p[k]!, p[k + 1]!, p[k + 2]!, p[k + 3]!, p[k + 4]!, p[k + 5]!);
        k += 6;
        break;
      default:
        out.closePath();
    }
  }
}
