import { Mat2D, PathCommands } from '@kalo/common';
import { RenderPath } from '../../renderer/render-path.js';
import { Component } from '../component.js';
import { ComponentDirt } from '../component-dirt.js';
import { pathFlagHidden } from './path.js';
import type { Shape } from './shape.js';

const inverseWorld = new Mat2D();
const pathToLocal = new Mat2D();

/**
 * Joins the paths of a shape into one compound path, in world space, in the shape's local space,
 * or both, as the shape's paints need. It belongs to its shape, not to the file: it has no parent
 * and no artboard, and updates after the shape and all its paths.
 */
export class PathComposer extends Component {
  readonly shape: Shape;
  /** The shape's paths in world coordinates. */
  readonly worldPath = new RenderPath();
  /** The shape's paths in the shape's own coordinates. */
  readonly localPath = new RenderPath();
  private readonly _scratch = new PathCommands();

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

  override update(dirt: number): void {
    if ((dirt & ComponentDirt.path) === 0) {
      return;
    }
    const shape = this.shape;
    const wantLocal = shape.wantLocalPath;
    const paths = shape.paths;
    const scratch = this._scratch;
    if (wantLocal) {
      scratch.reset();
      if (Mat2D.invert(inverseWorld, shape.worldTransform)) {
        for (let i = 0; i < paths.length; i++) {
          const path = paths[i]!;
          if ((path.pathFlags & pathFlagHidden) !== 0) {
            continue;
          }
          if (!path.isValid) {
            path.rebuildPath();
          }
          const transform = path.pathTransform;
          if (transform === Mat2D.identity) {
            scratch.addPath(path.renderPath.commands, inverseWorld);
          } else {
            scratch.addPath(path.renderPath.commands, Mat2D.multiply(pathToLocal, inverseWorld, transform));
          }
        }
      }
      // Moving the shape with its paths leaves the local geometry as it was; keeping the version
      // then keeps the backend's platform path.
      this.localPath.assign(scratch);
    }
    if (shape.wantWorldPath || !wantLocal) {
      scratch.reset();
      for (let i = 0; i < paths.length; i++) {
        const path = paths[i]!;
        if ((path.pathFlags & pathFlagHidden) !== 0) {
          continue;
        }
        if (!path.isValid) {
          path.rebuildPath();
        }
        scratch.addPath(path.renderPath.commands, path.pathTransform);
      }
      this.worldPath.assign(scratch);
    }
    shape.markBoundsDirty();
  }
}
