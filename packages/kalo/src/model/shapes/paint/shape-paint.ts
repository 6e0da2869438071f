import { ShapePaintBase } from '../../../generated/shapes/paint/shape-paint-base.js';
import { RenderPaint } from '../../../renderer/render-paint.js';
import type { Component } from '../../core/component.js';
import { ComponentDirt } from '../../core/component-dirt.js';
import type { ContainerComponent } from '../../core/container-component.js';
import { asShapePaintContainer, type ShapePaintContainer } from '../shape-paint-container.js';
import { mutatorTypeKeys, type ShapePaintMutator } from './shape-paint-mutator.js';

/**
 * A fill or stroke painted with the colour of its child mutator (a solid colour or a gradient).
 * It holds one canvas paint, made afresh whenever the mutator changes.
 */
export abstract class ShapePaint extends ShapePaintBase {
  /** The canvas paint this fill or stroke draws with. */
  paint: RenderPaint = new RenderPaint();
  private _mutator: ShapePaintMutator | null = null;

  /** The child solid colour or gradient, or null. */
  get paintMutator(): ShapePaintMutator | null {
    return this._mutator;
  }

  /** The parent when it is a shape, an artboard or a text style. */
  get shapePaintContainer(): ShapePaintContainer | null {
    return asShapePaintContainer(this.parent);
  }

  /** The mutator's render opacity; 0 without a mutator, which leaves nothing to paint with. */
  get renderOpacity(): number {
    return this._mutator?.renderOpacity ?? 0;
  }

  /** Sets the mutator's render opacity; does nothing without a mutator. */
  set renderOpacity(value: number) {
    const mutator = this._mutator;
    if (mutator !== null) {
      mutator.renderOpacity = value;
    }
  }

  /** True when drawing it would paint something: it is visible and not fully transparent. */
  get isDrawable(): boolean {
    return this.isVisible && this.renderOpacity !== 0;
  }

  /** Sets the style properties of a new paint (fill or stroke, width, cap, join). */
  protected abstract configurePaint(paint: RenderPaint): void;

  private _renewPaint(): RenderPaint {
    const paint = new RenderPaint();
    this.configurePaint(paint);
    this.paint = paint;
    return paint;
  }

  override isVisibleChanged(_from: boolean, _to: boolean): void {
    this.shapePaintContainer?.addDirt(ComponentDirt.paint);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    if (!mutatorTypeKeys.includes(child.coreType)) {
      return;
    }
    const paint = this._renewPaint();
    const mutator = child as unknown as ShapePaintMutator;
    this._mutator = mutator;
    const container = this.shapePaintContainer;
    if (container !== null) {
      mutator.initializePaintMutator(container, paint);
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    if ((child as unknown) !== this._mutator) {
      return;
    }
    this._renewPaint();
    this._mutator = null;
    this.shapePaintContainer?.addDirt(ComponentDirt.paint);
  }

  override parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    super.parentChanged(from, to);
    const container = this.shapePaintContainer;
    if (container !== null && this._mutator !== null) {
      this._mutator.initializePaintMutator(container, this.paint);
    }
  }

  /** Valid only inside a shape paint container and with a mutator. */
  override validate(): boolean {
    return super.validate() && this.shapePaintContainer !== null && this._mutator !== null;
  }
}
