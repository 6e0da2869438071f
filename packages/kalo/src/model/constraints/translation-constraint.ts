/*
 * Computes a wanted position from the target, limits it and blends the component's world
 * translation toward it, leaving rotation and scale alone. The point starts as the current world
 * position, moves into parent space where a setting asks for it, and is back in world space before
 * the blend. Without a target the limits still apply.
 */
import { Mat2D } from '@kalo/common';
import { TranslationConstraintBase } from '../../generated/constraints/translation-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';
import { parentWorld } from './constraint-math.js';

const m = new Mat2D();
const inverse = new Mat2D();

/** Moves the component toward the target's position, per axis, with limits. */
export class TranslationConstraint extends TranslationConstraintBase {
  override constrain(component: TransformComponent): void {
    const world = component.worldTransform.values;
    const ax = world[4]!;
    const ay = world[5]!;
    let bx = ax;
    let by = ay;
    const target = this.target;
    if (target !== null) {
      Mat2D.copy(m, target.worldTransform);
      if (!this.applySourceSpace(m, target)) {
        return;
      }
      const t = m.values;
      const destLocal = this.destSpace === 'local';
      if (this.doesCopy) {
        // A target x of 10, a factor of 0.5 and an own x of 3 give 8 with the offset.
        bx = t[4]! * this.copyFactor + (this.offset ? component.x : 0);
      } else {
        // Local 0 is the parent's origin once mapped to world space below.
        bx = destLocal ? 0 : ax;
      }
      if (this.doesCopyY) {
        by = t[5]! * this.copyFactorY + (this.offset ? component.y : 0);
      } else {
        by = destLocal ? 0 : ay;
      }
      if (destLocal) {
        const p = parentWorld(component).values;
        // Keeps the old x, which the second row still needs after `bx` is overwritten.
        const x = bx;
        bx = p[0]! * x + p[2]! * by + p[4]!;
        by = p[1]! * x + p[3]! * by + p[5]!;
      }
    }
    const limitsInLocal = this.minMaxSpace === 'local';
    if (limitsInLocal) {
      if (!Mat2D.invert(inverse, parentWorld(component))) {
        return;
      }
      const n = inverse.values;
      const x = bx;
      bx = n[0]! * x + n[2]! * by + n[4]!;
      by = n[1]! * x + n[3]! * by + n[5]!;
    }
    // Maximum first, so a minimum above it wins.
    if (this.max) {
      bx = Math.min(bx, this.maxValue);
    }
    if (this.min) {
      bx = Math.max(bx, this.minValue);
    }
    if (this.maxY) {
      by = Math.min(by, this.maxValueY);
    }
    if (this.minY) {
      by = Math.max(by, this.minValueY);
    }
    if (limitsInLocal) {
      const p = parentWorld(component).values;
      const x = bx;
      bx = p[0]! * x + p[2]! * by + p[4]!;
      by = p[1]! * x + p[3]! * by + p[5]!;
    }
    const s = this.strength;
    const out = component.worldTransform.values;
    // Blends from the position read at the start, so a strength of 0 ignores even the limits.
    out[4] = ax * (1 - s) + bx * s;
    out[5] = ay * (1 - s) + by * s;
  }
}
