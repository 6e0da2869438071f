import { Mat2D, PathCommands } from '@kalo/common';
import { RenderPath } from '../../renderer/render-path.js';
import { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import { TransformComponent } from '../core/transform-component.js';
import { type Path, pathFlagHidden } from './path.js';
import type { Shape } from './shape.js';

const inverseWorld = new Mat2D();
const pathToLocal = new Mat2D();
// Shared by composers that never built a local path; replaced, never written, when it grows.
const noVersions = new Float64Array(0);
const noMatrices = new Float32Array(0);

/**
 * Writes into `out` the matrix from `path`'s coordinates to its shape's as the product of the
 * local transforms between them. That is inverse(shape world) × path world without the rounding
 * of the inverse, so a shape that only moves gives bit-identical local geometry frame after
 * frame. False when something other than those transforms places the path (a skin, a
 * constraint, a container without a transform), which leaves the numeric product.
 */
function chainToShape(path: Path, shape: Shape, out: Mat2D): boolean {
  if (path.pathTransform !== path.worldTransform || path.constraints.length !== 0) {
    return false;
  }
  Mat2D.copy(out, path.transform);
  for (let node = path.parent; node !== shape; node = node.parent) {
    if (!(node instanceof TransformComponent) || node.constraints.length !== 0) {
      return false;
    }
    Mat2D.multiply(out, node.transform, out);
  }
  return true;
}

/** The geometry of `path`, built first if a change since the last build left it stale. */
function builtRenderPath(path: Path): RenderPath {
  if (!path.isValid) {
    path.rebuildPath();
  }
  return path.renderPath;
}

/**
 * Joins the paths of a shape into one compound path, in world space, in the shape's local space,
 * or both, as the shape's paints need. It belongs to its shape, not to the file: it has no parent
 * and no artboard, and updates after the shape and all its paths.
 */
export class PathComposer extends Component {
  /** The shape whose paths are joined. */
  readonly shape: Shape;
  /** The shape's paths in world coordinates. */
  readonly worldPath = new RenderPath();
  /** The shape's paths in the shape's own coordinates. */
  readonly localPath = new RenderPath();
  private readonly _scratch = new PathCommands();
  // What the local path was last built from: per path its geometry version and matrix to the
  // shape, and whether the shape's world transform could be inverted.
  private _builtVersions = noVersions;
  private _builtMatrices = noMatrices;
  private _builtCount = -1;
  private _builtInvertible = false;

  constructor(shape: Shape) {
    super();
    this.shape = shape;
  }

  override get typeName(): string {
    return 'PathComposer';
  }

  /** The path fills draw: the world path when the shape fills in world space, else the local one. */
  get fillPath(): RenderPath {
    return this.shape.fillInWorld ? this.worldPath : this.localPath;
  }

  override buildDependencies(): void {
    const shape = this.shape;
    shape.addDependent(this);
    const paths = shape.paths;
    for (let i = 0; i < paths.length; i++) {
      paths[i]!.addDependent(this);
    }
  }

  /** Copies the shape's collapsed bit, telling the artboard when it changed. */
  syncCollapse(collapsed: boolean): void {
    if (this.isCollapsed === collapsed) {
      return;
    }
    if (collapsed) {
      this.dirt |= ComponentDirt.collapsed;
    } else {
      this.dirt &= ~ComponentDirt.collapsed;
    }
    this.shape.artboard?.onComponentDirty(this);
  }

  /**
   * True when rebuilding the local path would give what it holds: the same paths with the same
   * geometry and the same matrices to the shape. Records the new state otherwise.
   */
  private _localPathIsCurrent(): boolean {
    const shape = this.shape;
    const paths = shape.paths;
    const count = paths.length;
    const w = shape.worldTransform.values;
    const invertible = w[0]! * w[3]! - w[1]! * w[2]! !== 0;
    if (this._builtVersions.length < count) {
      this._builtVersions = new Float64Array(count);
      this._builtMatrices = new Float32Array(count * 6);
      this._builtCount = -1;
    }
    const versions = this._builtVersions;
    const matrices = this._builtMatrices;
    let current = this._builtCount === count && this._builtInvertible === invertible;
    for (let i = 0; i < count; i++) {
      const path = paths[i]!;
      // A hidden path or one placed by a skin or constraint is compared by an impossible version.
      let version = builtRenderPath(path).version;
      if ((path.pathFlags & pathFlagHidden) !== 0) {
        version = -1;
      } else if (!chainToShape(path, shape, pathToLocal)) {
        version = -2;
        current = false;
      }
      if (versions[i] !== version) {
        versions[i] = version;
        current = false;
      }
      const m = pathToLocal.values;
      const offset = i * 6;
      for (let j = 0; j < 6; j++) {
        if (matrices[offset + j] !== m[j]) {
          matrices[offset + j] = m[j]!;
          current = false;
        }
      }
    }
    this._builtCount = count;
    this._builtInvertible = invertible;
    return current;
  }

  override update(dirt: number): void {
    if ((dirt & ComponentDirt.path) === 0) {
      return;
    }
    const shape = this.shape;
    const wantLocal = shape.wantLocalPath;
    const paths = shape.paths;
    const scratch = this._scratch;
    if (wantLocal && !this._localPathIsCurrent()) {
      scratch.reset();
      if (Mat2D.invert(inverseWorld, shape.worldTransform)) {
        for (let i = 0; i < paths.length; i++) {
          const path = paths[i]!;
          if ((path.pathFlags & pathFlagHidden) !== 0) {
            continue;
          }
          const commands = builtRenderPath(path).commands;
          const transform = path.pathTransform;
          if (transform === Mat2D.identity) {
            scratch.addPath(commands, inverseWorld);
          } else if (chainToShape(path, shape, pathToLocal)) {
            scratch.addPath(commands, pathToLocal);
          } else {
            scratch.addPath(commands, Mat2D.multiply(pathToLocal, inverseWorld, transform));
          }
        }
      }
      // Moving the shape with its paths leaves the local geometry as it was; keeping the version
      // then keeps the backend's platform path.
      this.localPath.assign(scratch);
    }
    if (shape.wantWorldPath || !wantLocal) {
      const worldPath = this.worldPath;
      let only: Path | null = null;
      let contributing = 0;
      for (let i = 0; i < paths.length; i++) {
        const path = paths[i]!;
        if ((path.pathFlags & pathFlagHidden) === 0) {
          only = path;
          contributing++;
        }
      }
      if (contributing === 1) {
        // One path is the whole world path: composed lazily from it, which also lets backends
        // fill it under its transform.
        worldPath.setComposed(builtRenderPath(only!), only!.pathTransform);
      } else {
        scratch.reset();
        for (let i = 0; i < paths.length; i++) {
          const path = paths[i]!;
          if ((path.pathFlags & pathFlagHidden) !== 0) {
            continue;
          }
          scratch.addPath(builtRenderPath(path).commands, path.pathTransform);
        }
        worldPath.assign(scratch);
      }
    }
    shape.markBoundsDirty();
  }
}
