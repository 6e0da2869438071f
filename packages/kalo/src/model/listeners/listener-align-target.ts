/*
 * Maps the pointer from artboard coordinates into the space of the node's parent and writes the
 * result to the node's x and y.
 */
import { ListenerAlignTargetBase } from '../../generated/listeners/listener-align-target-base.js';
import { Mat2D, type Vec2D } from '@kalo/common';
import { Node } from '../core/node.js';
import { WorldTransformComponent } from '../core/world-transform-component.js';
import type { ListenerActionController } from './listener-action.js';

/**
 * Scratch matrix shared by all instances; each use overwrites it before reading it.
 */
const inverse = new Mat2D();

/** Moves a target node so that it sits under the pointer. */
export class ListenerAlignTarget extends ListenerAlignTargetBase {
  perform(controller: ListenerActionController, position: Vec2D): void {
    const node = controller.context?.resolve(this.targetId, Node) ?? null;
    if (node === null) {
      return;
    }
    const parent = node.parent;
    if (parent instanceof WorldTransformComponent) {
      // A parent scaled to zero has no inverse, so the node stays where it is.
      if (!Mat2D.invert(inverse, parent.worldTransform)) {
        return;
      }
    } else {
      // Without a parent transform the pointer position is used unchanged.
      Mat2D.setIdentity(inverse);
    }
    const m = inverse.values;
    const x = position.x;
    const y = position.y;
    node.x = m[0]! * x + m[2]! * y + m[4]!;
    node.y = m[1]! * x + m[3]! * y + m[5]!;
  }
}
