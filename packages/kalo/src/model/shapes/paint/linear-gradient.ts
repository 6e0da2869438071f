import { LinearGradientBase } from '../../../generated/shapes/paint/linear-gradient-base.js';
import type { RenderPaint } from '../../../renderer/render-paint.js';
import { RenderGradient } from '../../../renderer/render-shader.js';
import type { Component } from '../../core/component.js';
import { ComponentDirt } from '../../core/component-dirt.js';
import type { ShapePaintContainer } from '../shape-paint-container.js';
import type { GradientStop } from './gradient-stop.js';
import type { ShapePaintMutator } from './shape-paint-mutator.js';
import * as TypeKey from '../../../generated/type-keys.js';

function byPosition(a: GradientStop, b: GradientStop): number {
  return a.position - b.position;
}

/** A gradient paint mutator: colour stops along the line from start to end. */
export class LinearGradient extends LinearGradientBase implements ShapePaintMutator {
  /** The container whose paint this colours, once initialised. */
  container: ShapePaintContainer | null = null;
  /** The paint this colours, once initialised. */
  paint: RenderPaint | null = null;
  /** The child stops; sorted by position on the next update after they change. */
  readonly gradientStops: GradientStop[] = [];
  /** The shader this gradient refills and hands to its paint. */
  readonly shader: RenderGradient = new RenderGradient(this.shaderKind);
  private _renderOpacity = 1;
  private _paintsInWorldSpace = false;

  get isGradient(): boolean {
    return true;
  }

  /** The kind of shader made. */
  get shaderKind(): 'linear' | 'radial' {
    return 'linear';
  }

  get renderOpacity(): number {
    return this._renderOpacity;
  }

  set renderOpacity(value: number) {
    if (this._renderOpacity === value) {
      return;
    }
    this._renderOpacity = value;
    this.syncColor();
  }

  /** Whether the end points are mapped through the container's world transform. */
  get paintsInWorldSpace(): boolean {
    return this._paintsInWorldSpace;
  }

  setPaintsInWorldSpace(value: boolean): void {
    if (this._paintsInWorldSpace === value) {
      return;
    }
    this._paintsInWorldSpace = value;
    this.addDirt(ComponentDirt.paint);
  }

  initializePaintMutator(container: ShapePaintContainer, paint: RenderPaint): void {
    this.container = container;
    this.paint = paint;
    // A new paint needs the shader again; the next update refills it.
    paint.shader = this.shader;
    this.addDirt(ComponentDirt.paint);
    container.onPaintMutatorChanged();
    this.syncColor();
  }

  /** White at the gradient's opacity times the render opacity: the alpha that scales the shader. */
  syncColor(): void {
    const paint = this.paint;
    if (paint === null) {
      return;
    }
    const alpha = Math.min(1, Math.max(0, this.opacity * this._renderOpacity));
    paint.color = ((Math.round(alpha * 255) << 24) | 0xffffff) >>> 0;
    paint.isAntiAlias = true;
  }

  /** The stops changed: re-sort them and rebuild the shader. */
  markStopsDirty(): void {
    this.addDirt(ComponentDirt.stops | ComponentDirt.paint);
    this.container?.addDirt(ComponentDirt.paint);
  }

  /** A stop's colour changed: rebuild the shader. */
  markGradientDirty(): void {
    this.addDirt(ComponentDirt.paint);
    this.container?.addDirt(ComponentDirt.paint);
  }

  private _markEndPointsDirty(): void {
    this.addDirt(ComponentDirt.transform);
    this.container?.addDirt(ComponentDirt.paint);
  }

  override startXChanged(_from: number, _to: number): void {
    this._markEndPointsDirty();
  }

  override startYChanged(_from: number, _to: number): void {
    this._markEndPointsDirty();
  }

  override endXChanged(_from: number, _to: number): void {
    this._markEndPointsDirty();
  }

  override endYChanged(_from: number, _to: number): void {
    this._markEndPointsDirty();
  }

  override opacityChanged(_from: number, _to: number): void {
    this.syncColor();
    this.container?.addDirt(ComponentDirt.paint);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child.coreType === TypeKey.gradientStop && !this.gradientStops.includes(child as GradientStop)) {
      this.gradientStops.push(child as GradientStop);
      this.markStopsDirty();
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const index = this.gradientStops.indexOf(child as GradientStop);
    if (index !== -1) {
      this.gradientStops.splice(index, 1);
      this.markStopsDirty();
    }
  }

  override buildDependencies(): void {
    super.buildDependencies();
    this.container?.addDependent(this);
  }

  override onAdded(): void {
    super.onAdded();
    this.syncColor();
  }

  /** Valid only once bound to a container. */
  override validate(): boolean {
    return super.validate() && this.container !== null;
  }

  override update(dirt: number): void {
    const stops = this.gradientStops;
    if ((dirt & ComponentDirt.stops) !== 0) {
      stops.sort(byPosition);
    }
    const world = this._paintsInWorldSpace;
    if (
      (dirt & (ComponentDirt.paint | ComponentDirt.transform)) === 0 &&
      !(world && (dirt & ComponentDirt.worldTransform) !== 0)
    ) {
      return;
    }
    let startX = this.startX;
    let startY = this.startY;
    let endX = this.endX;
    let endY = this.endY;
    const container = this.container;
    if (world && container !== null) {
      const m = container.worldTransform.values;
      const a = m[0]!;
      const b = m[1]!;
      const c = m[2]!;
      const d = m[3]!;
      const tx = m[4]!;
      const ty = m[5]!;
      const sx = startX;
      const ex = endX;
      startX = a * sx + c * startY + tx;
      startY = b * sx + d * startY + ty;
      endX = a * ex + c * endY + tx;
      endY = b * ex + d * endY + ty;
    }
    const shader = this.shader;
    const count = stops.length;
    shader.begin(startX, startY, endX, endY, count);
    for (let i = 0; i < count; i++) {
      const stop = stops[i]!;
      const position = stop.position;
      // Clamped into [0, 1]; NaN reads as 0.
      shader.setStop(i, stop.colorValue, position > 1 ? 1 : position >= 0 ? position : 0);
    }
    if (this.paint !== null) {
      this.paint.shader = shader;
    }
  }
}
