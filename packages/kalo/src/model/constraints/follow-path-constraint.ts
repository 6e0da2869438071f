import { Mat2D, PathCommands, Vec2D } from '@kalo/common';
import { PathMeasure } from '@kalo/common/measure';
import { FollowPathConstraintBase } from '../../generated/constraints/follow-path-constraint-base.js';
import { TransformComponent } from '../core/transform-component.js';
import * as TypeKey from '../../generated/type-keys.js';
import { Path } from '../shapes/path.js';
import type { Shape } from '../shapes/shape.js';
import { positiveAngle } from './constraint-math.js';

const m = new Mat2D();
const position = new Vec2D();
const direction = new Vec2D();

/** Whether the target is a shape. No class extends Shape, so its type key tells it. */
function isShape(target: TransformComponent | null): target is Shape {
  return target !== null && target.coreType === TypeKey.shape;
}

/**
 * Places the component at a distance along the target's paths (a fraction of their total
 * length) and, with `orient`, turns it along the path's direction there.
 */
export class FollowPathConstraint extends FollowPathConstraintBase {
  /** The target's paths in world space, rebuilt whenever they change. */
  readonly worldPath = new PathCommands();
  private readonly _measure = new PathMeasure();

  override distanceChanged(_from: number, _to: number): void {
    this.markConstraintDirty();
  }

  override orientChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  override offsetChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  /** The target may be none, a shape (all its paths) or a single path. */
  override validate(): boolean {
    const target = this.target;
    return super.validate() && (target === null || isShape(target) || target instanceof Path);
  }

  /**
   * The shape's composer (or the path itself and its shape's composer) comes first, then this
   * constraint, then the constrained component: the path is final before it is followed. The
   * constrained component is deliberately not this constraint's dependency, so the two never
   * form a cycle.
   */
  override buildDependencies(): void {
    const target = this.target;
    if (isShape(target)) {
      target.pathComposer.addDependent(this);
    } else if (target instanceof Path) {
      target.addDependent(this);
      // A path's own geometry changes reach its shape's composer, not its dependents: follow
      // the composer too, so an animated vertex moves the follower.
      target.shape?.pathComposer.addDependent(this);
    }
    const parent = this.parent;
    if (parent instanceof TransformComponent) {
      this.addDependent(parent);
    }
  }

  /** Gathers the target's paths into the world path and measures it, once per change. */
  override update(_dirt: number): void {
    const world = this.worldPath;
    world.reset();
    const target = this.target;
    if (isShape(target)) {
      const paths = target.paths;
      for (let i = 0; i < paths.length; i++) {
        addWorldPath(world, paths[i]!);
      }
    } else if (target instanceof Path) {
      addWorldPath(world, target);
    }
    this._measure.setPath(world);
  }

  /**
   * Writes into `out` where the component goes: the point at `distance` along the paths, turned
   * along them with `orient`; the target's world transform when it has no paths to follow, the
   * identity when they measure nothing.
   */
  targetTransform(target: TransformComponent, component: TransformComponent, out: Mat2D): Mat2D {
    if (!isShape(target) && !(target instanceof Path)) {
      return Mat2D.copy(out, target.worldTransform);
    }
    const measure = this._measure;
    if (measure.contours.length === 0) {
      return Mat2D.setIdentity(out);
    }
    const distance = this.distance;
    let f = distance % 1;
    if (f < 0) {
      f += 1;
    }
    if (distance !== 0 && f === 0) {
      f = 1;
    }
    f = Math.min(1, Math.max(0, f));
    if (!measure.positionAndTangent(measure.length * f, position, direction)) {
      return Mat2D.setIdentity(out);
    }
    if (this.orient) {
      Mat2D.fromRotation(out, Math.atan2(direction.y, direction.x));
    } else {
      Mat2D.copy(out, target.worldTransform);
    }
    const local = component.transform.values;
    const o = out.values;
    o[4] = position.x + (this.offset ? local[4]! : 0);
    o[5] = position.y + (this.offset ? local[5]! : 0);
    return out;
  }

  override constrain(component: TransformComponent): void {
    const target = this.target;
    if (target === null) {
      return;
    }
    this.targetTransform(target, component, m);
    if (!this.applySourceSpace(m, target)) {
      return;
    }
    this.applyDestSpace(m, component);
    const a = this.componentsA;
    const b = this.componentsB;
    Mat2D.decompose(component.worldTransform, a);
    Mat2D.decompose(m, b);
    if (!this.orient) {
      b.rotation = positiveAngle(a.rotation);
    }
    const s = this.strength;
    b.x = a.x * (1 - s) + b.x * s;
    b.y = a.y * (1 - s) + b.y * s;
    b.scaleX = a.scaleX;
    b.scaleY = a.scaleY;
    b.skew = a.skew;
    Mat2D.compose(component.worldTransform, b);
  }
}

/** Adds a path's geometry to `out` in world space, building the geometry first if it never was. */
function addWorldPath(out: PathCommands, path: Path): void {
  if (!path.isValid) {
    path.rebuildPath();
  }
  out.addPath(path.renderPath.commands, path.pathTransform);
}
