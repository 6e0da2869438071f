import { PathCommands } from '@kalo/common';
import { ClippingShapeBase } from '../../generated/shapes/clipping-shape-base.js';
import { RenderPath } from '../../renderer/render-path.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { ContainerComponent } from '../core/container-component.js';
import { Node } from '../core/node.js';
import { Shape } from './shape.js';

/**
 * Clips the drawables at and below its parent to the filled area of every shape at or below a
 * source node. An unresolved source is the empty placeholder node: no shapes, an empty clip
 * path, so everything under the parent is clipped away while the clipping shape is visible.
 */
export class ClippingShape extends ClippingShapeBase {
  /** The clip area in world coordinates. */
  readonly clipPath = new RenderPath();
  /** Every shape at or below the source, in tree order. */
  readonly shapes: Shape[] = [];
  private _source: Node = Node.unknown;
  private readonly _scratch = new PathCommands();

  /** The node whose shapes make the clip area; `Node.unknown` when `sourceId` does not resolve. */
  get source(): Node {
    return this._source;
  }

  /** Sets the source and its id in `sourceId`. */
  set source(value: Node) {
    if (this._source === value) {
      return;
    }
    this._source = value;
    this.sourceId = value.id;
  }

  /** Also resolves the source from `sourceId`. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._resolveSource();
  }

  override sourceIdChanged(_from: number, _to: number): void {
    this._resolveSource();
  }

  private _resolveSource(): void {
    this._source = this.context?.resolve(this.sourceId, Node) ?? Node.unknown;
  }

  override fillRuleChanged(_from: number, _to: number): void {
    this.parent?.addDirt(ComponentDirt.clipping, true);
    this.addDirt(ComponentDirt.path);
  }

  override isVisibleChanged(_from: boolean, _to: boolean): void {
    this._source.addDirt(ComponentDirt.paint);
  }

  override buildDependencies(): void {
    const shapes = this.shapes;
    shapes.length = 0;
    // Walked with a visited set: a malformed file can make a node its own ancestor.
    const visited = new Set<Component>();
    const pending: Component[] = [this._source];
    while (pending.length !== 0) {
      const component = pending.pop()!;
      if (visited.has(component)) {
        continue;
      }
      visited.add(component);
      if (component instanceof Shape) {
        shapes.push(component);
        component.pathComposer.addDependent(this);
      }
      if (component instanceof ContainerComponent) {
        const children = component.children;
        // Pushed in reverse so they come off the stack in tree order.
        for (let i = children.length - 1; i >= 0; i--) {
          pending.push(children.at(i));
        }
      }
    }
    this.addDirt(ComponentDirt.path);
  }

  override update(dirt: number): void {
    if ((dirt & (ComponentDirt.path | ComponentDirt.worldTransform)) === 0) {
      return;
    }
    const scratch = this._scratch;
    scratch.reset();
    const shapes = this.shapes;
    for (let i = 0; i < shapes.length; i++) {
      const shape = shapes[i]!;
      const fillPath = shape.pathComposer.fillPath;
      scratch.addPath(fillPath.commands, shape.fillInWorld ? null : shape.worldTransform);
    }
    const clipPath = this.clipPath;
    clipPath.fillRule = this.fillRule === 1 ? 'evenOdd' : 'nonZero';
    clipPath.assign(scratch);
  }
}
