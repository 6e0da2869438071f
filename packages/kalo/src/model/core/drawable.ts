import { DrawableBase } from '../../generated/core/drawable-base.js';
import type { Canvas } from '../../renderer/canvas.js';
import { ComponentDirt } from './component-dirt.js';
import type { ContainerComponent } from './container-component.js';
import type { DrawRules } from './draw-rules.js';
import { TransformComponent } from './transform-component.js';
import type { ClippingShape } from '../shapes/clipping-shape.js';

/** Bit 0 of `drawableFlags`: the drawable is hidden. */
export const drawableHiddenFlag = 1;

/** A transform component that paints itself in the artboard's paint chain. */
export abstract class Drawable extends DrawableBase {
  /** The nearest draw rules of this drawable or its ancestors. */
  flattenedDrawRules: DrawRules | null = null;
  /** Paint chain links; painting walks from the tail along `prev`. */
  prev: Drawable | null = null;
  /** The drawable painted after this one. */
  next: Drawable | null = null;
  /** Clipping shapes of this drawable and all its ancestors. */
  readonly flattenedClippingShapes: ClippingShape[] = [];

  /** True when the hidden flag of `drawableFlags` is set or the drawable is collapsed. */
  get isHidden(): boolean {
    return (this.drawableFlags & drawableHiddenFlag) !== 0 || this.isCollapsed;
  }

  override drawableFlagsChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.paint);
  }

  /** Nothing for most drawables; a shape marks its blend mode dirty. */
  override blendModeValueChanged(_from: number, _to: number): void {}

  /** Paints the drawable; drawables of kinds this runtime cannot paint draw nothing. */
  draw(_canvas: Canvas): void {}

  /**
   * Intersects the canvas clip with every visible clipping shape; true when it saved the canvas,
   * which the caller then restores.
   */
  clip(canvas: Canvas): boolean {
    const shapes = this.flattenedClippingShapes;
    if (shapes.length === 0) {
      return false;
    }
    canvas.save();
    for (let i = 0; i < shapes.length; i++) {
      const shape = shapes[i]!;
      if (shape.isVisible) {
        canvas.clipPath(shape.clipPath, true);
      }
    }
    return true;
  }

  /** Also rebuilds the clipping shapes when `dirt` has `clipping`. */
  override update(dirt: number): void {
    super.update(dirt);
    if ((dirt & ComponentDirt.clipping) !== 0) {
      this._rebuildClippingShapes();
    }
  }

  // The own clipping shapes of this drawable and of its ancestors up to the nearest drawable one,
  // then that drawable's list, which the update order has already brought up to date. Stopping
  // there keeps a deep chain of drawables linear instead of walking every ancestor each time.
  private _rebuildClippingShapes(): void {
    const list = this.flattenedClippingShapes;
    list.length = 0;
    for (let component: ContainerComponent | null = this; component !== null; component = component.parent) {
      if (component !== this && component instanceof Drawable) {
        const inherited = component.flattenedClippingShapes;
        for (let i = 0; i < inherited.length; i++) {
          list.push(inherited[i]!);
        }
        return;
      }
      if (component instanceof TransformComponent) {
        const own = component.clippingShapes;
        for (let i = 0; i < own.length; i++) {
          list.push(own[i]!);
        }
      }
    }
  }

  /** Also marks the clipping shapes for a rebuild: they follow the ancestors. */
  override parentChanged(from: ContainerComponent | null, to: ContainerComponent | null): void {
    super.parentChanged(from, to);
    this.addDirt(ComponentDirt.clipping);
  }
}
