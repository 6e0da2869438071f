import { Mat2D, Vec2D } from '@kalo/common';
import { TransformComponents } from '@kalo/common/transform';
import { IKConstraintBase } from '../../generated/constraints/ik-constraint-base.js';
import { Bone } from '../bones/bone.js';
import { RootBone } from '../bones/root-bone.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { TransformComponent } from '../core/transform-component.js';
import { angleDelta, parentWorld, positiveAngle } from './constraint-math.js';

/** One bone of an IK chain with what the solve needs of it. */
export class BoneChainLink {
  /** The last solved local rotation. */
  angle = 0;
  /** The bone's local transform, decomposed before solving; the strength blend starts from it. */
  readonly transformComponents = new TransformComponents();
  /** The inverse of the bone's parent world transform; kept when that cannot be inverted. */
  readonly parentWorldInverse = new Mat2D();

  constructor(
    /** The link's position in the chain, 0 at the first bone. */
    readonly index: number,
    /** The bone the link solves. */
    readonly bone: Bone,
  ) {}
}

const goal = new Vec2D();
const pA = new Vec2D();
const pB = new Vec2D();
const pC = new Vec2D();
const pT = new Vec2D();
const v = new Vec2D();
const rotated = new TransformComponents();

/**
 * Turns a chain of bones, from the constrained bone up through `parentBoneCount` parent bones
 * (never past a root bone), so that the chain's tip reaches for the target: one bone aims, two
 * bones solve the triangle, longer chains solve pairs toward the tip from the root outward.
 */
export class IKConstraint extends IKConstraintBase {
  /** Root-most bone first, the constrained bone last. */
  fkChain: BoneChainLink[] = [];

  /** The constrained component must be a bone or root bone. */
  override validate(): boolean {
    return super.validate() && this.parent instanceof Bone;
  }

  override invertDirectionChanged(_from: boolean, _to: boolean): void {
    this.markConstraintDirty();
  }

  /** The constrained bone and every chain bone above it recompute. */
  override markConstraintDirty(): void {
    super.markConstraintDirty();
    const chain = this.fkChain;
    for (let i = 0; i < chain.length - 1; i++) {
      const bone = chain[i]!.bone;
      if (bone.addDirt(ComponentDirt.transform)) {
        bone.markWorldTransformDirty();
      }
    }
  }

  /** Builds the chain once; a later `parentBoneCount` change does not rebuild it. */
  override onAdded(): void {
    super.onAdded();
    const constrained = this.parent;
    if (!(constrained instanceof Bone)) {
      return;
    }
    const bones: Bone[] = [constrained];
    let remaining = this.parentBoneCount;
    let current: Bone = constrained;
    while (!(current instanceof RootBone)) {
      const parent = current.parent;
      if (!(parent instanceof Bone) || remaining < 1) {
        break;
      }
      bones.push(parent);
      current = parent;
      remaining--;
    }
    bones.reverse();
    for (const link of this.fkChain) {
      link.bone.markRebuildDependencies();
    }
    this.fkChain = bones.map((bone, index) => new BoneChainLink(index, bone));
    for (const link of this.fkChain) {
      link.bone.markRebuildDependencies();
      link.bone.addPeerConstraint(this);
    }
    this.markRebuildDependencies();
  }

  /**
   * The target's world transform comes first; the transform children of the chain's upper bones
   * (other than chain bones) update after the constrained bone, once the solve moved them.
   */
  override buildDependencies(): void {
    super.buildDependencies();
    const chain = this.fkChain;
    const constrained = this.parent;
    if (!(constrained instanceof Bone) || chain.length === 0) {
      return;
    }
    for (let i = 0; i < chain.length - 1; i++) {
      const children = chain[i]!.bone.children;
      for (let c = 0; c < children.length; c++) {
        const child = children.at(c);
        if (child instanceof TransformComponent && !this._isChainBone(child)) {
          constrained.addDependent(child);
        }
      }
    }
  }

  private _isChainBone(component: TransformComponent): boolean {
    const chain = this.fkChain;
    for (let i = 0; i < chain.length; i++) {
      if (chain[i]!.bone === component) {
        return true;
      }
    }
    return false;
  }

  override constrain(_component: TransformComponent): void {
    const target = this.target;
    const chain = this.fkChain;
    if (target === null || chain.length === 0) {
      return;
    }
    const t = target.worldTransform.values;
    goal.x = t[4]!;
    goal.y = t[5]!;
    for (let i = 0; i < chain.length; i++) {
      const link = chain[i]!;
      const bone = link.bone;
      Mat2D.invert(link.parentWorldInverse, parentWorld(bone));
      Mat2D.multiply(bone.transform, link.parentWorldInverse, bone.worldTransform);
      Mat2D.decompose(bone.transform, link.transformComponents);
    }
    const count = chain.length;
    if (count === 1) {
      this._solve1(chain[0]!);
    } else if (count === 2) {
      this._solve2(chain[0]!, chain[1]!);
    } else {
      const tip = chain[count - 1]!;
      for (let i = 0; i < count - 1; i++) {
        this._solve2(chain[i]!, tip);
        for (let j = i + 1; j < count - 1; j++) {
          const link = chain[j]!;
          Mat2D.invert(link.parentWorldInverse, parentWorld(link.bone));
        }
      }
    }
    const strength = this.strength;
    if (strength === 1) {
      return;
    }
    for (let i = 0; i < count; i++) {
      const link = chain[i]!;
      const from = link.transformComponents.rotation;
      setRotation(link, positiveAngle(from) + angleDelta(from, link.angle) * strength);
    }
  }

  private _solve1(link: BoneChainLink): void {
    const world = link.bone.worldTransform.values;
    v.x = goal.x - world[4]!;
    v.y = goal.y - world[5]!;
    Vec2D.transformMat2(v, v, link.parentWorldInverse);
    const angle = Math.atan2(v.y, v.x);
    setRotation(link, angle);
    link.angle = angle;
  }

  private _solve2(first: BoneChainLink, tip: BoneChainLink): void {
    const chain = this.fkChain;
    const second = chain[first.index + 1]!;
    const inverse = first.parentWorldInverse;
    worldTranslation(first.bone, pA);
    worldTranslation(second.bone, pB);
    tip.bone.getTipWorldTranslation(tip.bone.worldTransform, pC);
    Vec2D.transformMat2D(pA, pA, inverse);
    Vec2D.transformMat2D(pB, pB, inverse);
    Vec2D.transformMat2D(pC, pC, inverse);
    Vec2D.transformMat2D(pT, goal, inverse);
    const a = Vec2D.distance(pC, pB);
    const b = Vec2D.distance(pB, pA);
    const c = Vec2D.distance(pT, pA);
    // A zero-length bone or a target on the chain's root has no triangle to solve.
    if (a === 0 || b === 0 || c === 0) {
      return;
    }
    const alpha = Math.acos(clampUnit((-a * a + b * b + c * c) / (2 * b * c)));
    const beta = Math.acos(clampUnit((a * a + b * b - c * c) / (2 * a * b)));
    const r = Math.atan2(pT.y - pA.y, pT.x - pA.x);
    let phi = 0;
    if (second !== tip) {
      const afterSecond = chain[second.index + 1]!;
      const secondWorld = second.bone.worldTransform.values;
      tip.bone.getTipWorldTranslation(tip.bone.worldTransform, v);
      v.x -= secondWorld[4]!;
      v.y -= secondWorld[5]!;
      Vec2D.transformMat2(v, v, afterSecond.parentWorldInverse);
      phi = Math.atan2(v.y, v.x);
    }
    let theta1: number;
    let theta2: number;
    if (this.invertDirection) {
      theta1 = r - alpha;
      theta2 = Math.PI - beta - phi;
    } else {
      theta1 = r + alpha;
      theta2 = beta - Math.PI - phi;
    }
    setRotation(first, theta1);
    setRotation(second, theta2);
    // Every bone after the pair hangs from it: refresh their world transforms down to the tip,
    // so the next pair of a longer chain starts from where these bones are now.
    for (let i = second.index + 1; i <= tip.index; i++) {
      const bone = chain[i]!.bone;
      Mat2D.multiply(bone.worldTransform, parentWorld(bone), bone.transform);
    }
    first.angle = theta1;
    second.angle = theta2;
  }
}

/**
 * Rewrites the link's bone at local rotation `angle`, from the link's stored components, which
 * stay as they were: the strength blend reads them afterwards.
 */
function setRotation(link: BoneChainLink, angle: number): void {
  const bone = link.bone;
  TransformComponents.copy(rotated, link.transformComponents);
  rotated.rotation = angle;
  Mat2D.compose(bone.transform, rotated);
  Mat2D.multiply(bone.worldTransform, parentWorld(bone), bone.transform);
}

// The helpers below write fields directly and are small enough to inline: a double passed to or
// returned from a call that is not inlined is boxed, and the solve runs every frame.
function worldTranslation(component: TransformComponent, out: Vec2D): void {
  const world = component.worldTransform.values;
  out.x = world[4]!;
  out.y = world[5]!;
}

function clampUnit(value: number): number {
  return value < -1 ? -1 : value > 1 ? 1 : value;
}
