/*
 * Supplies the copy, clamp and blend steps for rotation, which the inherited `constrain` runs on
 * decomposed transforms, leaving the result in `b`.
 */
import type { TransformComponents } from '@kalo/common/transform';
import { RotationConstraintBase } from '../../generated/constraints/rotation-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';
import { angleDelta } from './constraint-math.js';

/** Copies the target's rotation, blended the shorter way round. */
export class RotationConstraint extends RotationConstraintBase {
  protected override copyComponents(
    a: TransformComponents,
    b: TransformComponents,
    component: TransformComponent,
  ): void {
    if (this.doesCopy) {
      b.rotation = b.rotation * this.copyFactor + (this.offset ? component.rotation : 0);
    } else {
      // In local space `b` is still to be multiplied by the parent's world transform, so 0 ends up
      // as the parent's rotation.
      b.rotation = this.destSpace === 'local' ? 0 : a.rotation;
    }
  }

  protected override clampComponents(b: TransformComponents): void {
    if (this.max) {
      b.rotation = Math.min(b.rotation, this.maxValue);
    }
    if (this.min) {
      b.rotation = Math.max(b.rotation, this.minValue);
    }
  }

  protected override blendComponents(a: TransformComponents, b: TransformComponents, strength: number): void {
    // From 0.1 to 6.2 radians the delta is about −0.18, so half strength gives about 0.01, not
    // 3.15.
    b.rotation = a.rotation + angleDelta(a.rotation, b.rotation) * strength;
    b.x = a.x;
    b.y = a.y;
    b.scaleX = a.scaleX;
    b.scaleY = a.scaleY;
    b.skew = a.skew;
  }
}
