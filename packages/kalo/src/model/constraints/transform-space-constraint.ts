import { Mat2D } from '@kalo/common';
import { TransformComponents } from '@kalo/common/transform';
import { TransformSpaceConstraintBase } from '../../generated/constraints/transform-space-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';
import { parentWorld, toLocalSpace } from './constraint-math.js';

const inverse = new Mat2D();

/** A targeted constraint that reads its target and writes its result in chosen spaces. */
export abstract class TransformSpaceConstraint extends TransformSpaceConstraintBase {
  /** The constrained component's decomposed transform, reused on every call. */
  protected readonly componentsA = new TransformComponents();
  /** The target's decomposed transform, reused on every call. */
  protected readonly componentsB = new TransformComponents();

  override sourceSpaceValueChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override destSpaceValueChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  /**
   * Brings `m`, a copy of the target's world transform, into the source space (the target's
   * parent space when `sourceSpace` is local). False when that parent cannot be inverted.
   */
  protected applySourceSpace(m: Mat2D, target: TransformComponent): boolean {
    return this.sourceSpace !== 'local' || toLocalSpace(m, target, inverse);
  }

  /** Takes `m` from the constrained component's parent space to world space when `destSpace` is local. */
  protected applyDestSpace(m: Mat2D, component: TransformComponent): void {
    if (this.destSpace === 'local' && component.parent !== null) {
      Mat2D.multiply(m, parentWorld(component), m);
    }
  }
}
