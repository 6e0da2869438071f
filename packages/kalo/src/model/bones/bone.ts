import { type Mat2D, Vec2D } from '@kalo/common';
import { BoneBase } from '../../generated/bones/bone-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { Constraint } from '../constraints/constraint.js';

const noConstraints: readonly Constraint[] = Object.freeze([]);

/** A bone whose local position is the tip of its parent bone. */
export class Bone extends BoneBase {
  // Made on first registration: only bones inside an IK chain have peers.
  private _peerConstraints: Constraint[] | null = null;
  private readonly _tip = new Vec2D();

  /** The parent bone's length: a bone starts at its parent's tip. Not stored, so setting it does nothing. */
  override get x(): number {
    const parent = this.parent;
    return parent instanceof Bone ? parent.length : 0;
  }

  /** Ignored: a bone's x follows its parent. */
  override set x(_value: number) {}

  /** Always 0: a bone starts on its parent's axis. Not stored, so setting it does nothing. */
  override get y(): number {
    return 0;
  }

  /** Ignored: a bone's y is always 0. */
  override set y(_value: number) {}

  /** Constraints that move this bone without being its children (an IK chain), in registration order. */
  get peerConstraints(): readonly Constraint[] {
    return this._peerConstraints ?? noConstraints;
  }

  /** Registers a constraint that moves this bone from outside its children; once per constraint. */
  addPeerConstraint(constraint: Constraint): void {
    const peers = (this._peerConstraints ??= []);
    if (!peers.includes(constraint)) {
      peers.push(constraint);
    }
  }

  /** The world position of the tip, (length, 0) mapped by the world transform; one vector reused per bone. */
  get tipWorldTranslation(): Vec2D {
    return this.getTipWorldTranslation(this.worldTransform, this._tip);
  }

  /** Writes into `out` the tip (length, 0) mapped by `world`. */
  getTipWorldTranslation(world: Mat2D, out: Vec2D = new Vec2D()): Vec2D {
    const m = world.values;
    const length = this.length;
    return out.setValues(m[0]! * length + m[4]!, m[1]! * length + m[5]!);
  }

  /**
   * Child bones sit at this bone's tip, so they move. Root bones placed under a bone keep their
   * own stored position and are left alone.
   */
  override lengthChanged(_from: number, _to: number): void {
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const child = children.at(i);
      if (child.coreType === TypeKey.bone) {
        (child as Bone).markTransformDirty();
      }
    }
  }

  /** A plain bone continues a chain: its parent must be a bone (or root bone). */
  override validate(): boolean {
    if (!super.validate()) {
      return false;
    }
    return this.coreType !== TypeKey.bone || this.parent instanceof Bone;
  }
}
