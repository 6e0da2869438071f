import { AABB } from '@kalo/common';
import { ShapeBase } from '../../generated/shapes/shape-base.js';
import type { Canvas } from '../../renderer/canvas.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { Fill } from './paint/fill.js';
import type { Stroke } from './paint/stroke.js';
import type { Path } from './path.js';
import { PathComposer } from './path-composer.js';
import {
  type ShapePaintContainer,
  setPaintBlendMode,
  setPaintRenderOpacity,
} from './shape-paint-container.js';

const pathBounds = new AABB();

/**
 * A drawable that paints its paths: the composer joins them into one path, fills paint it first
 * and strokes after, each in the order they were added.
 *
 * Fills use the world path or the local one (drawn under the world transform); strokes that
 * scale with the shape use the local path, the others the world path. Which spaces are needed is
 * decided on `path` dirt, so the composer builds only those.
 */
export class Shape extends ShapeBase implements ShapePaintContainer {
  /** The paths that chose this shape, in the order they joined. */
  readonly paths: Path[] = [];
  /** Joins `paths` into the compound path the paints draw. */
  readonly pathComposer: PathComposer = new PathComposer(this);
  /** The fills, painted first, in the order they were added. */
  readonly fills: Fill[] = [];
  /** The strokes, painted after the fills, in the order they were added. */
  readonly strokes: Stroke[] = [];
  /** Some stroke ignores the shape's transform: the composer builds the world path. */
  wantWorldPath = false;
  /** Some paint draws in the shape's space: the composer builds the local path. */
  wantLocalPath = false;
  /** Fills draw the world path (else the local path under the world transform). */
  fillInWorld = false;
  private _worldBounds: AABB | null = null;

  /** The world-space bounds, computed on first use after the composer last rebuilt. */
  get worldBounds(): AABB {
    let bounds = this._worldBounds;
    if (bounds === null) {
      bounds = this._worldBounds = this.computeWorldBounds(new AABB());
    }
    return bounds;
  }

  /** Drops the cached world bounds. */
  markBoundsDirty(): void {
    this._worldBounds = null;
  }

  /**
   * Writes into `out` the union of the exact bounds of every path that has geometry, each in
   * world space; without any, a zero-size box at the shape's world translation.
   */
  computeWorldBounds(out: AABB): AABB {
    out.setInverted();
    let found = false;
    const paths = this.paths;
    for (let i = 0; i < paths.length; i++) {
      const path = paths[i]!;
      if (!path.hasBounds) {
        continue;
      }
      path.preciseComputeBounds(path.pathTransform, pathBounds);
      AABB.combine(out, out, pathBounds);
      found = true;
    }
    if (!found) {
      const m = this.worldTransform.values;
      out.setValues(m[4]!, m[5]!, m[4]!, m[5]!);
    }
    return out;
  }

  /** Called by a path that chose this shape. */
  addPath(path: Path): void {
    this.paintChanged();
    if (!this.paths.includes(path)) {
      this.paths.push(path);
    }
  }

  /** Called by a path that left this shape. */
  removePath(path: Path): void {
    this.paintChanged();
    const index = this.paths.indexOf(path);
    if (index !== -1) {
      this.paths.splice(index, 1);
    }
  }

  addFill(fill: Fill): boolean {
    if (this.fills.includes(fill)) {
      return false;
    }
    this.fills.push(fill);
    this.paintChanged();
    return true;
  }

  addStroke(stroke: Stroke): boolean {
    if (this.strokes.includes(stroke)) {
      return false;
    }
    this.strokes.push(stroke);
    this.paintChanged();
    return true;
  }

  onPaintMutatorChanged(): void {
    this.paintChanged();
  }

  /** The set of paints or their spaces changed: recompute spaces, blend mode and opacity. */
  paintChanged(): void {
    this.addDirt(ComponentDirt.path);
    this.addDirt(ComponentDirt.blendMode);
    this.addDirt(ComponentDirt.worldTransform);
    const dependents = this.dependents;
    for (let i = 0; i < dependents.length; i++) {
      dependents[i]!.addDirt(ComponentDirt.worldTransform);
    }
    this.markComposerDirty();
  }

  /** The compound path must be rebuilt: dirties the composer and what follows the geometry. */
  markComposerDirty(): void {
    this.pathComposer.addDirt(ComponentDirt.path, true);
    const constraints = this.constraints;
    for (let i = 0; i < constraints.length; i++) {
      constraints[i]!.addDirt(ComponentDirt.path);
    }
    this.invalidateStrokeEffects();
  }

  /** Drops the cached trim results of every stroke. */
  invalidateStrokeEffects(): void {
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) {
      strokes[i]!.invalidateEffects();
    }
  }

  override blendModeValueChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.blendMode);
  }

  override onDirty(dirt: number): void {
    this.pathComposer.syncCollapse((dirt & ComponentDirt.collapsed) !== 0);
  }

  override buildDependencies(): void {
    super.buildDependencies();
    this.pathComposer.buildDependencies();
  }

  override update(dirt: number): void {
    super.update(dirt);
    if ((dirt & ComponentDirt.blendMode) !== 0) {
      setPaintBlendMode(this, this.blendMode);
    }
    if ((dirt & ComponentDirt.worldTransform) !== 0) {
      setPaintRenderOpacity(this, this.renderOpacity);
    }
    if ((dirt & ComponentDirt.path) !== 0) {
      this._decideSpaces();
    }
  }

  private _decideSpaces(): void {
    const fills = this.fills;
    const strokes = this.strokes;
    let wantWorld = false;
    let wantLocal = false;
    for (let i = 0; i < strokes.length; i++) {
      if (strokes[i]!.transformAffectsStroke) {
        wantLocal = true;
      } else {
        wantWorld = true;
      }
    }
    let fillInWorld = wantWorld || !wantLocal;
    for (let i = 0; i < fills.length; i++) {
      if (fills[i]!.paintMutator?.isGradient === true) {
        fillInWorld = false;
        wantLocal = true;
        break;
      }
    }
    this.wantWorldPath = wantWorld;
    this.wantLocalPath = wantLocal;
    this.fillInWorld = fillInWorld;
    for (let i = 0; i < fills.length; i++) {
      fills[i]!.paintMutator?.setPaintsInWorldSpace(fillInWorld);
    }
    for (let i = 0; i < strokes.length; i++) {
      const stroke = strokes[i]!;
      stroke.paintMutator?.setPaintsInWorldSpace(!stroke.transformAffectsStroke);
    }
  }

  override draw(canvas: Canvas): void {
    const clipped = this.clip(canvas);
    const composer = this.pathComposer;
    const fills = this.fills;
    // Fills and then strokes, each in its space. Consecutive draws in the local space share one
    // save and transform: the picture is the same as with one pair per draw.
    let local = !this.fillInWorld;
    if (local) {
      canvas.save();
      canvas.transform(this.worldTransform);
    }
    const fillPath = composer.fillPath;
    for (let i = 0; i < fills.length; i++) {
      fills[i]!.draw(canvas, fillPath);
    }
    const strokes = this.strokes;
    for (let i = 0; i < strokes.length; i++) {
      const stroke = strokes[i]!;
      // An invisible stroke draws nothing, so it needs no space either.
      if (!stroke.isDrawable) {
        continue;
      }
      if (stroke.transformAffectsStroke) {
        if (!local) {
          canvas.save();
          canvas.transform(this.worldTransform);
          local = true;
        }
        stroke.draw(canvas, composer.localPath);
      } else {
        if (local) {
          canvas.restore();
          local = false;
        }
        stroke.draw(canvas, composer.worldPath);
      }
    }
    if (local) {
      canvas.restore();
    }
    if (clipped) {
      canvas.restore();
    }
  }
}
