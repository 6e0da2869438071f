/*
 * Slides a component along the line between it and its target by rewriting only the translation of
 * its world transform. The mode first decides whether the current separation already satisfies the
 * rule; if not, `strength` blends from the current point toward the one at exactly `distance`.
 */
import { DistanceConstraintBase } from '../../generated/constraints/distance-constraint-base.js';
import type { TransformComponent } from '../core/transform-component.js';

/** Below this distance from the target the direction is undefined and nothing moves. */
const minimumDistance = 0.001;

/** Keeps the component at, within (`closer`) or beyond (`further`) a distance from the target. */
export class DistanceConstraint extends DistanceConstraintBase {
  override distanceChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override modeValueChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override constrain(component: TransformComponent): void {
    const target = this.target;
    if (target === null) {
      return;
    }
    const t = target.worldTransform.values;
    const world = component.worldTransform.values;
    const tx = t[4]!;
    const ty = t[5]!;
    const ox = world[4]!;
    const oy = world[5]!;
    const vx = ox - tx;
    const vy = oy - ty;
    const length = Math.sqrt(vx * vx + vy * vy);
    const distance = this.distance;
    // Any other mode skips both early returns and holds the exact distance.
    switch (this.mode) {
      case 'closer':
        if (length < distance) {
          return;
        }
        break;
      case 'further':
        if (length > distance) {
          return;
        }
        break;
    }
    if (length < minimumDistance) {
      return;
    }
    // Target at (0, 0), component at (6, 8), distance 5: `length` is 10 and `k` 0.5, giving (3, 4)
    // at full strength.
    const k = distance / length;
    const px = tx + vx * k;
    const py = ty + vy * k;
    const s = this.strength;
    world[4] = ox + (px - ox) * s;
    world[5] = oy + (py - oy) * s;
  }
}
