import { NodeBase } from '../../generated/core/node-base.js';

/** A transform component that stores its position. */
export class Node extends NodeBase {
  /** Shared empty node that unresolved node references fall back to. */
  static readonly unknown = new Node();

  override xChanged(): void {
    this.markTransformDirty();
  }

  override yChanged(): void {
    this.markTransformDirty();
  }
}
