import { SolidColorBase } from '../../../generated/shapes/paint/solid-color-base.js';
import type { RenderPaint } from '../../../renderer/render-paint.js';
import { ComponentDirt } from '../../core/component-dirt.js';
import type { ShapePaintContainer } from '../shape-paint-container.js';
import type { ShapePaintMutator } from './shape-paint-mutator.js';
import * as TypeKey from '../../../generated/type-keys.js';

/** `argb` with its alpha multiplied by `opacity` (clamped to [0, 1]), as a 32-bit ARGB value. */
export function colorWithOpacity(argb: number, opacity: number): number {
  const alpha = Math.min(1, Math.max(0, (((argb >>> 24) & 0xff) / 255) * opacity));
  return ((Math.round(alpha * 255) << 24) | (argb & 0xffffff)) >>> 0;
}

/** A single-colour paint mutator. */
export class SolidColor extends SolidColorBase implements ShapePaintMutator {
  /** The container whose paint this colours, once initialised. */
  container: ShapePaintContainer | null = null;
  /** The paint this colours, once initialised. */
  paint: RenderPaint | null = null;
  private _renderOpacity = 1;

  get isGradient(): boolean {
    return false;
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

  initializePaintMutator(container: ShapePaintContainer, paint: RenderPaint): void {
    this.container = container;
    this.paint = paint;
    container.onPaintMutatorChanged();
    this.syncColor();
  }

  setPaintsInWorldSpace(_value: boolean): void {}

  /** Writes the colour, its alpha scaled by the render opacity, into the paint. */
  syncColor(): void {
    const paint = this.paint;
    if (paint === null) {
      return;
    }
    paint.color = colorWithOpacity(this.colorValue, this._renderOpacity);
    paint.isAntiAlias = true;
  }

  override colorValueChanged(_from: number, _to: number): void {
    this.syncColor();
    this.container?.addDirt(ComponentDirt.paint);
  }

  /** Valid only as the child of a fill or a stroke. */
  override validate(): boolean {
    const parent = this.parent;
    return (
      super.validate() &&
      parent !== null &&
      (parent.coreType === TypeKey.fill || parent.coreType === TypeKey.stroke)
    );
  }
}
