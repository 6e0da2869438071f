import { Mat2D } from '@kalo/common';
import { TransformComponents } from '@kalo/common/transform';
import { TransformComponentConstraintBase } from '../../generated/constraints/transform-component-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';
import { parentWorld } from './constraint-math.js';

const m = new Mat2D();
const inverse = new Mat2D();

/**
 * A constraint that copies one part of the target's transform (its rotation or its scale),
 * optionally scaled, offset by the component's own value and clamped to limits.
 */
export abstract class TransformComponentConstraint extends TransformComponentConstraintBase {
  override minMaxSpaceValueChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override copyFactorChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override minValueChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override maxValueChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override offsetChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  override doesCopyChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  override minChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  override maxChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  /** Writes into `b` (the target's components) the copied part, from `a` (the component's) when not copying. */
  protected copyComponents(
    _a: TransformComponents,
    _b: TransformComponents,
    _component: TransformComponent,
  ): void {}

  /** Applies the limits to `b`, in the limits' order: maxima first, so a minimum above a maximum wins. */
  protected clampComponents(_b: TransformComponents): void {}

  /** Writes into `b` the result: `a` with the copied part blended toward `b` by `strength`. */
  protected blendComponents(_a: TransformComponents, _b: TransformComponents, _strength: number): void {}

  /**
   * The shared walk of the rotation and scale constraints: decompose, copy, clamp in the limits'
   * space, blend, recompose into the world transform. A parent that cannot be inverted where
   * an inverse is needed stops the call with the world transform as it was.
   */
  override constrain(component: TransformComponent): void {
    const world = component.worldTransform;
    const a = this.componentsA;
    const b = this.componentsB;
    Mat2D.decompose(world, a);
    const target = this.target;
    if (target === null) {
      Mat2D.copy(m, world);
      TransformComponents.copy(b, a);
    } else {
      Mat2D.copy(m, target.worldTransform);
      if (!this.applySourceSpace(m, target)) {
        return;
      }
      Mat2D.decompose(m, b);
      this.copyComponents(a, b, component);
      if (this.destSpace === 'local') {
        Mat2D.compose(m, b);
        Mat2D.multiply(m, parentWorld(component), m);
        Mat2D.decompose(m, b);
      }
    }
    const limitsInLocal = this.minMaxSpace === 'local';
    if (limitsInLocal) {
      if (!Mat2D.invert(inverse, parentWorld(component))) {
        return;
      }
      Mat2D.compose(m, b);
      Mat2D.multiply(m, inverse, m);
      Mat2D.decompose(m, b);
    }
    this.clampComponents(b);
    if (limitsInLocal) {
      Mat2D.compose(m, b);
      Mat2D.multiply(m, parentWorld(component), m);
      Mat2D.decompose(m, b);
    }
    this.blendComponents(a, b, this.strength);
    Mat2D.compose(world, b);
  }
}
