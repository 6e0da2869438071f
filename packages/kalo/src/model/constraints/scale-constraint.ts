/*
 * Supplies the copy, clamp and blend steps for scale, which the inherited `constrain` runs on
 * decomposed transforms, leaving the result in `b`. The two axes are handled independently, each
 * with its own switches, factor and limits.
 */
import type { TransformComponents } from '@kalo/common/transform';
import { ScaleConstraintBase } from '../../generated/constraints/scale-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';

/** Copies the target's scale on each axis; an offset multiplies by the component's own scale. */
export class ScaleConstraint extends ScaleConstraintBase {
  protected override copyComponents(
    a: TransformComponents,
    b: TransformComponents,
    component: TransformComponent,
  ): void {
    const local = this.destSpace === 'local';
    if (this.doesCopy) {
      // A target scale of 2, a factor of 1.5 and an own scale of 0.5 give 1.5 with the offset, 3
      // without.
      b.scaleX = b.scaleX * this.copyFactor * (this.offset ? component.scaleX : 1);
    } else {
      // 1 is the neutral scale in the parent's space, as 0 is for a rotation.
      b.scaleX = local ? 1 : a.scaleX;
    }
    if (this.doesCopyY) {
      b.scaleY = b.scaleY * this.copyFactorY * (this.offset ? component.scaleY : 1);
    } else {
      b.scaleY = local ? 1 : a.scaleY;
    }
  }

  protected override clampComponents(b: TransformComponents): void {
    if (this.max) {
      b.scaleX = Math.min(b.scaleX, this.maxValue);
    }
    if (this.min) {
      b.scaleX = Math.max(b.scaleX, this.minValue);
    }
    if (this.maxY) {
      b.scaleY = Math.min(b.scaleY, this.maxValueY);
    }
    if (this.minY) {
      b.scaleY = Math.max(b.scaleY, this.minValueY);
    }
  }

  protected override blendComponents(a: TransformComponents, b: TransformComponents, strength: number): void {
    const keep = 1 - strength;
    b.scaleX = a.scaleX * keep + b.scaleX * strength;
    b.scaleY = a.scaleY * keep + b.scaleY * strength;
    // `b` still holds the target's other parts here, so they are put back from `a`.
    b.rotation = a.rotation;
    b.x = a.x;
    b.y = a.y;
    b.skew = a.skew;
  }
}
