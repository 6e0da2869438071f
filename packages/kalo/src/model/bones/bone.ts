import { BoneBase } from '../../generated/bones/bone-base.js';

/** A bone whose local position is the tip of its parent bone. */
export class Bone extends BoneBase {
  /** The parent bone's length: a bone starts at its parent's tip. Not stored, so setting it does nothing. */
  get x(): number {
    const parent = this.parent;
    return parent instanceof Bone ? parent.length : 0;
  }

  set x(_value: number) {}

  /** Always 0: a bone starts on its parent's axis. Not stored, so setting it does nothing. */
  get y(): number {
    return 0;
  }

  set y(_value: number) {}
}
