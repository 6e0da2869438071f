import { Mat2D, PathCommands } from '@kalo/common';
import type { FillRule } from './fill-rule.js';

/**
 * A path the model builds: it records its commands (so it can be measured, combined and hit
 * tested), and a canvas backend turns them into its own path object when drawn. `version`
 * changes on every edit so backends rebuild their copy only when the path changed.
 *
 * A path can also be composed from another one (`setComposed`): its commands are then that
 * path's mapped through a matrix, made only when first read, and backends may draw the source
 * under the matrix instead, so a composed path that moves every frame costs neither the copy
 * nor a new platform path.
 */
export class RenderPath {
  /** Which points are inside when filled or clipped; not part of `version`. */
  fillRule: FillRule = 'nonZero';
  /** Slot for the backend's cached platform path; owned by whichever backend drew it last. */
  backendPath: unknown = null;
  /** Who made `backendPath` (a backend's token), so a backend knows the path is of its kind. */
  backendOwner: unknown = null;
  /** The version `backendPath` was built from. */
  backendVersion = -1;
  // Made on first use: most paths are never composed, and a matrix is a typed array.
  private _sourceTransform: Mat2D | null = null;
  private readonly _commands = new PathCommands();
  private _version = 0;
  private _source: RenderPath | null = null;
  private _sourceVersion = -1;
  /** True while the commands of a composed path are still to be made. */
  private _pending = false;

  /** The matrix the commands are `source`'s mapped through, while `source` is set. */
  get sourceTransform(): Mat2D {
    return (this._sourceTransform ??= new Mat2D());
  }

  /** The recorded commands. */
  get commands(): PathCommands {
    if (this._pending) {
      this._pending = false;
      const commands = this._commands;
      commands.reset();
      commands.addPath(this._source!.commands, this.sourceTransform);
    }
    return this._commands;
  }

  /** Moves on every edit and every change of the composed source. */
  get version(): number {
    return this._version;
  }

  /** True when the path has no commands. */
  get isEmpty(): boolean {
    return this.commands.isEmpty;
  }

  /**
   * The path this one is composed from, if any: the commands are exactly its commands mapped
   * through `sourceTransform`. Any other edit clears it.
   */
  get source(): RenderPath | null {
    return this._source;
  }

  /**
   * Makes this path `source` mapped through `transform`. The version moves only when the source,
   * its version or the matrix changed.
   */
  setComposed(source: RenderPath, transform: Mat2D): void {
    const own = this.sourceTransform;
    if (this._source === source && this._sourceVersion === source.version && Mat2D.areEqual(own, transform)) {
      return;
    }
    this._source = source;
    this._sourceVersion = source.version;
    Mat2D.copy(own, transform);
    this._pending = true;
    this._version++;
  }

  /** Marks the path changed after editing `commands` directly. */
  touch(): void {
    this._edited();
  }

  /** Removes every command and the composed source. */
  reset(): void {
    this._pending = false;
    this._commands.reset();
    this._edited();
  }

  /** Starts a contour at (`x`, `y`). */
  moveTo(x: number, y: number): void {
    this.commands.moveTo(x, y);
    this._edited();
  }

  /** Adds a line to (`x`, `y`). */
  lineTo(x: number, y: number): void {
    this.commands.lineTo(x, y);
    this._edited();
  }

  /** Adds a cubic Bézier curve with out control point (`ox`, `oy`), in control point (`ix`, `iy`), ending at (`x`, `y`). */
  cubicTo(ox: number, oy: number, ix: number, iy: number, x: number, y: number): void {
    this.commands.cubicTo(ox, oy, ix, iy, x, y);
    this._edited();
  }

  /** Closes the current contour. */
  close(): void {
    this.commands.close();
    this._edited();
  }

  /** Appends a rectangle as a closed contour. */
  addRect(x: number, y: number, width: number, height: number): void {
    const commands = this.commands;
    commands.moveTo(x, y);
    commands.lineTo(x + width, y);
    commands.lineTo(x + width, y + height);
    commands.lineTo(x, y + height);
    commands.close();
    this._edited();
  }

  /** Appends the contours of `other`, mapped through `matrix` when given. */
  addPath(other: RenderPath, matrix: Mat2D | null = null): void {
    this.commands.addPath(other.commands, matrix);
    this._edited();
  }

  /**
   * Replaces the commands with those of `source`. The version moves only when the commands
   * differ (or the path was composed), so a path rebuilt to the same geometry keeps the
   * backend's cached copy.
   */
  assign(source: PathCommands): void {
    if (this._source === null && sameCommands(this._commands, source)) {
      return;
    }
    this._pending = false;
    this._commands.copyFrom(source);
    this._edited();
  }

  private _edited(): void {
    this._source = null;
    this._version++;
  }
}

/** True when both hold the same verbs and coordinates. */
function sameCommands(a: PathCommands, b: PathCommands): boolean {
  const verbCount = a.verbCount;
  const coordinateCount = a.coordinateCount;
  if (verbCount !== b.verbCount || coordinateCount !== b.coordinateCount) {
    return false;
  }
  const av = a.verbs;
  const bv = b.verbs;
  for (let i = 0; i < verbCount; i++) {
    if (av[i] !== bv[i]) {
      return false;
    }
  }
  const ap = a.points;
  const bp = b.points;
  for (let i = 0; i < coordinateCount; i++) {
    if (ap[i] !== bp[i]) {
      return false;
    }
  }
  return true;
}
