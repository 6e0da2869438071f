import { type Mat2D, PathCommands } from '@kalo/common';
import type { FillRule } from './fill-rule.js';

/**
 * A path the model builds: it records its commands (so it can be measured, combined and hit
 * tested), and a canvas backend turns them into its own path object when drawn. `version`
 * changes on every edit so backends rebuild their copy only when the path changed.
 */
export class RenderPath {
  readonly commands = new PathCommands();
  fillRule: FillRule = 'nonZero';
  private _version = 0;
  /** Slot for the backend's cached platform path; owned by whichever backend drew it last. */
  backendPath: unknown = null;
  /** The version `backendPath` was built from. */
  backendVersion = -1;

  get version(): number {
    return this._version;
  }

  get isEmpty(): boolean {
    return this.commands.isEmpty;
  }

  /** Marks the path changed after editing `commands` directly. */
  touch(): void {
    this._version++;
  }

  reset(): void {
    this.commands.reset();
    this._version++;
  }

  moveTo(x: number, y: number): void {
    this.commands.moveTo(x, y);
    this._version++;
  }

  lineTo(x: number, y: number): void {
    this.commands.lineTo(x, y);
    this._version++;
  }

  cubicTo(ox: number, oy: number, ix: number, iy: number, x: number, y: number): void {
    this.commands.cubicTo(ox, oy, ix, iy, x, y);
    this._version++;
  }

  close(): void {
    this.commands.close();
    this._version++;
  }

  /** Appends a rectangle as a closed contour. */
  addRect(x: number, y: number, width: number, height: number): void {
    const commands = this.commands;
    commands.moveTo(x, y);
    commands.lineTo(x + width, y);
    commands.lineTo(x + width, y + height);
    commands.lineTo(x, y + height);
    commands.close();
    this._version++;
  }

  /** Appends the contours of `other`, mapped through `matrix` when given. */
  addPath(other: RenderPath, matrix: Mat2D | null = null): void {
    this.commands.addPath(other.commands, matrix);
    this._version++;
  }

  /**
   * Replaces the commands with those of `source`. The version moves only when the commands
   * differ, so a path rebuilt to the same geometry keeps the backend's cached copy.
   */
  assign(source: PathCommands): void {
    if (sameCommands(this.commands, source)) {
      return;
    }
    this.commands.copyFrom(source);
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
