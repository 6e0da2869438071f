import { StrokeBase } from '../../../generated/shapes/paint/stroke-base.js';
import type { Canvas } from '../../../renderer/canvas.js';
import type { RenderPaint, StrokeCap, StrokeJoin } from '../../../renderer/render-paint.js';
import type { RenderPath } from '../../../renderer/render-path.js';
import { ComponentDirt } from '../../core/component-dirt.js';
import type { Shape } from '../shape.js';
import * as TypeKey from '../../../generated/type-keys.js';

const caps: readonly StrokeCap[] = ['butt', 'round', 'square'];
const joins: readonly StrokeJoin[] = ['miter', 'round', 'bevel'];

/** @internal An effect that replaces the path a stroke draws (a trim path). */
export interface StrokeEffect {
  /** The path to draw instead of `path`; computed once per invalidation. */
  effectPath(path: RenderPath): RenderPath;
  /** Drops the cached result. */
  invalidateEffect(): void;
}

/** A shape paint that strokes; it may draw only a stretch of its path through a trim path. */
export class Stroke extends StrokeBase {
  /** The effect that picks what of the path is drawn, if any. */
  trimPath: StrokeEffect | null = null;

  constructor() {
    super();
    this.configurePaint(this.paint);
  }

  /** The cap of `cap`; values past the table read as butt. */
  get strokeCap(): StrokeCap {
    return caps[this.cap] ?? 'butt';
  }

  /** The join of `join`; values past the table read as miter. */
  get strokeJoin(): StrokeJoin {
    return joins[this.join] ?? 'miter';
  }

  /** Visible only with a positive thickness and the visible flag set. */
  override get isVisible(): boolean {
    return this._thickness > 0 && this._isVisible;
  }

  override set isVisible(value: boolean) {
    super.isVisible = value;
  }

  protected override configurePaint(paint: RenderPaint): void {
    paint.style = 'stroke';
    paint.thickness = this.thickness;
    paint.cap = this.strokeCap;
    paint.join = this.strokeJoin;
  }

  override thicknessChanged(): void {
    this.paint.thickness = this.thickness;
    this.parent?.addDirt(ComponentDirt.paint);
  }

  override capChanged(_from: number, _to: number): void {
    this.paint.cap = this.strokeCap;
    this.parent?.addDirt(ComponentDirt.paint);
  }

  override joinChanged(_from: number, _to: number): void {
    this.paint.join = this.strokeJoin;
    this.parent?.addDirt(ComponentDirt.paint);
  }

  override transformAffectsStrokeChanged(_from: boolean, _to: boolean): void {
    const parent = this.parent;
    if (parent !== null && parent.coreType === TypeKey.shape) {
      (parent as unknown as Shape).paintChanged();
    }
  }

  override onAdded(): void {
    super.onAdded();
    this.shapePaintContainer?.addStroke(this);
  }

  /** Drops the cached result of the stroke's effect. */
  invalidateEffects(): void {
    this.trimPath?.invalidateEffect();
  }

  /** Strokes `path` (or what the effect makes of it), unless invisible or fully transparent. */
  draw(canvas: Canvas, path: RenderPath): void {
    if (!this.isDrawable) {
      return;
    }
    const effect = this.trimPath;
    canvas.drawPath(effect !== null ? effect.effectPath(path) : path, this.paint);
  }
}
