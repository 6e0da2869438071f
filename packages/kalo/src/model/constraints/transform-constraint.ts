/*
 * Pulls a component's position, rotation, scale and skew together toward those of its target. The
 * target's matrix is first re-anchored at a point of its bounds, then carried through the source
 * and destination spaces. Both matrices are then decomposed, blended part by part and composed
 * back into the component's world transform.
 */
import { Mat2D } from '@kalo/common';
import { TransformConstraintBase } from '../../generated/constraints/transform-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';
import { angleDelta, positiveAngle } from './constraint-math.js';

const m = new Mat2D();

/** Blends the whole transform toward the target's, taken at an origin inside the target's bounds. */
export class TransformConstraint extends TransformConstraintBase {
  override originXChanged(_from: number, _to: number): void {
    this.constrainedComponent?.markTransformDirty();
  }

  override originYChanged(_from: number, _to: number): void {
    this.constrainedComponent?.markTransformDirty();
  }

  /** Writes into `out` the target's world transform moved to the origin point of its constraint bounds. */
  targetTransform(target: TransformComponent, out: Mat2D): Mat2D {
    const bounds = target.constraintBounds;
    // An origin of 0 picks the minimum edge and 1 the maximum: bounds from 10 to 30 with an origin
    // of 0.5 give 20.
    const px = bounds.minX + (bounds.maxX - bounds.minX) * this.originX;
    const py = bounds.minY + (bounds.maxY - bounds.minY) * this.originY;
    const t = target.worldTransform.values;
    Mat2D.copy(out, target.worldTransform);
    const o = out.values;
    // Maps the local point through the target's matrix; only the translation changes, so rotation
    // and scale stay the target's.
    o[4] = t[0]! * px + t[2]! * py + t[4]!;
    o[5] = t[1]! * px + t[3]! * py + t[5]!;
    return out;
  }

  override constrain(component: TransformComponent): void {
    const target = this.target;
    if (target === null) {
      return;
    }
    this.targetTransform(target, m);
    // Returning here leaves the component untouched, since its world transform is written only by
    // the last step.
    if (!this.applySourceSpace(m, target)) {
      return;
    }
    this.applyDestSpace(m, component);
    const a = this.componentsA;
    const b = this.componentsB;
    Mat2D.decompose(component.worldTransform, a);
    Mat2D.decompose(m, b);
    const s = this.strength;
    const keep = 1 - s;
    // Angles take the shorter way round, while the other parts blend linearly.
    b.rotation = positiveAngle(a.rotation) + angleDelta(a.rotation, b.rotation) * s;
    b.x = a.x * keep + b.x * s;
    b.y = a.y * keep + b.y * s;
    b.scaleX = a.scaleX * keep + b.scaleX * s;
    b.scaleY = a.scaleY * keep + b.scaleY * s;
    b.skew = a.skew * keep + b.skew * s;
    Mat2D.compose(component.worldTransform, b);
  }
}
