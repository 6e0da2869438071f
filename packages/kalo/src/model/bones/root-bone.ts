import { RootBoneBase } from '../../generated/bones/root-bone-base.js';

/** The first bone of a chain, with a stored position; it may sit under any transform component. */
export class RootBone extends RootBoneBase {
  override xChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }

  override yChanged(_from: number, _to: number): void {
    this.markTransformDirty();
  }
}
