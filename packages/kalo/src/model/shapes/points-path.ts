import { Mat2D } from '@kalo/common';
import { PointsPathBase } from '../../generated/shapes/points-path-base.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { PathVertex } from './path-vertex.js';
import type { Skinnable, VertexDeformer } from './skinnable.js';

/** A path built from its child vertices; a skin may deform them into world space. */
export class PointsPath extends PointsPathBase implements Skinnable {
  private readonly _vertices: PathVertex[] = [];
  private _skin: VertexDeformer | null = null;

  /** The child path vertices, in the order they were added. */
  get vertices(): readonly PathVertex[] {
    return this._vertices;
  }

  /** The skin bound by `addSkin`, or null. */
  get skin(): VertexDeformer | null {
    return this._skin;
  }

  /** Skinned vertices are already in world space. */
  override get pathTransform(): Mat2D {
    return this._skin !== null ? Mat2D.identity : this.worldTransform;
  }

  addSkin(skin: VertexDeformer): void {
    this._skin = skin;
    this.markPathDirty();
  }

  markSkinDirty(): void {
    this.markPathDirty();
  }

  override markPathDirty(): void {
    this._skin?.addDirt(ComponentDirt.path);
    super.markPathDirty();
  }

  override isClosedChanged(_from: boolean, _to: boolean): void {
    this.markPathDirty();
  }

  /** Deforms the vertices by the skin first when `dirt` has `path`. */
  override update(dirt: number): void {
    if ((dirt & ComponentDirt.path) !== 0) {
      this._skin?.deform(this._vertices);
    }
    super.update(dirt);
  }

  /** Also orders the path after its skin. */
  override buildDependencies(): void {
    super.buildDependencies();
    this._skin?.addDependent(this);
  }

  /** Also records a path vertex child in `vertices`. */
  override childAdded(child: Component): void {
    super.childAdded(child);
    if (child instanceof PathVertex && !this._vertices.includes(child)) {
      this._vertices.push(child);
      this.markPathDirty();
      this.addDirt(ComponentDirt.vertices);
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    const index = this._vertices.indexOf(child as PathVertex);
    if (index !== -1) {
      this._vertices.splice(index, 1);
      this.markPathDirty();
    }
  }
}
