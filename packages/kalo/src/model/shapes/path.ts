import { type AABB, computePreciseBounds, Mat2D } from '@kalo/common';
import { PathBase } from '../../generated/shapes/path-base.js';
import { RenderPath } from '../../renderer/render-path.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { buildPath } from './build-path.js';
import type { PathVertex } from './path-vertex.js';
import type { Shape } from './shape.js';
import * as TypeKey from '../../generated/type-keys.js';

/** Bit 0 of `pathFlags`: the path is left out of its shape's compound path. */
export const pathFlagHidden = 1;

/**
 * A node that turns vertices into curve geometry, in its own coordinates; `pathTransform` takes
 * them to world space. The geometry is built lazily: changes only clear the valid flag and set
 * `path` dirt, and the next update (or the composer, on demand) rebuilds it.
 */
export abstract class Path extends PathBase {
  /** The built geometry, in the path's coordinates. */
  readonly renderPath = new RenderPath();
  // Made on first read: most paths never need the inverse, and a matrix is a typed array.
  private _inversePathTransform: Mat2D | null = null;
  private _inverseValid = false;
  private _shape: Shape | null = null;
  private _isValid = false;

  /**
   * The inverse of `pathTransform`, or identity when that cannot be inverted. Recomputed on
   * first read after each world transform update.
   */
  get inversePathTransform(): Mat2D {
    const inverse = (this._inversePathTransform ??= new Mat2D());
    if (!this._inverseValid) {
      this._inverseValid = true;
      if (!Mat2D.invert(inverse, this.pathTransform)) {
        Mat2D.setIdentity(inverse);
      }
    }
    return inverse;
  }

  /** The nearest `Shape` ancestor, which composes and paints this path. */
  get shape(): Shape | null {
    return this._shape;
  }

  /** True once the geometry was built and until the next `markPathDirty`. */
  get isValid(): boolean {
    return this._isValid;
  }

  /** The matrix taking the path's coordinates to world space. */
  get pathTransform(): Mat2D {
    return this.worldTransform;
  }

  /** The vertices to build from. */
  abstract get vertices(): readonly PathVertex[];

  /** Whether the contour is closed. */
  abstract get isClosed(): boolean;

  override pathFlagsChanged(_from: number, _to: number): void {
    this.markPathDirty();
  }

  /** The geometry changed: rebuild it and recompose the shape. */
  markPathDirty(): void {
    this.addDirt(ComponentDirt.path);
    this._isValid = false;
    this._shape?.markComposerDirty();
  }

  override onDirty(dirt: number): void {
    if ((dirt & ComponentDirt.worldTransform) !== 0) {
      this._shape?.markComposerDirty();
    }
  }

  /** Also rebuilds the geometry when `dirt` has `path`. */
  override update(dirt: number): void {
    super.update(dirt);
    if ((dirt & ComponentDirt.path) !== 0) {
      this.rebuildPath();
    }
  }

  /** Builds the geometry into the render path now and marks it valid. */
  rebuildPath(): void {
    this._isValid = true;
    const renderPath = this.renderPath;
    renderPath.reset();
    this.buildPath(renderPath);
  }

  /** Plays the path's geometry into `out`; false when there is nothing to build. */
  buildPath(out: RenderPath): boolean {
    return buildPath(this.vertices, this.isClosed, out);
  }

  /** Also invalidates the cached inverse of the world transform. */
  override updateWorldTransform(): void {
    super.updateWorldTransform();
    this._inverseValid = false;
  }

  /** True when the built geometry has at least two commands. */
  get hasBounds(): boolean {
    return this.renderPath.commands.verbCount >= 2;
  }

  /** Writes into `out` the exact bounds of the built geometry mapped through `transform`. */
  preciseComputeBounds(transform: Mat2D | null, out: AABB): AABB {
    return computePreciseBounds(this.renderPath.commands, transform, out);
  }

  /** Leaves the old shape first; the walk up to the artboard then finds the nearest shape. */
  override resolveArtboard(): boolean {
    this._changeShape(null);
    return super.resolveArtboard();
  }

  override visitAncestor(ancestor: Component): void {
    if (this._shape === null && ancestor.coreType === TypeKey.shape) {
      this._changeShape(ancestor as Shape);
    }
  }

  /** Also orders this path before its shape's composer. */
  override buildDependencies(): void {
    super.buildDependencies();
    // The shape wires the composer too; doing it here as well keeps a path that joins a shape
    // after the shape was wired ordered before the composer.
    const shape = this._shape;
    if (shape !== null) {
      this.addDependent(shape.pathComposer);
    }
  }

  private _changeShape(shape: Shape | null): void {
    if (this._shape === shape) {
      return;
    }
    this._shape?.removePath(this);
    this._shape = shape;
    shape?.addPath(this);
  }
}
