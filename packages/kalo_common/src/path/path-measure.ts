import type { Vec2D } from '../math/vec2d.js';
import { ContourBuilder } from './contour-builder.js';
import { ContourMeasure } from './contour-measure.js';
import type { PathCommands } from './path-commands.js';
import { PathVerb } from './path-verb.js';

/**
 * The default tolerance of cubic lengths, in path units per subdivided piece: far below what
 * a stroke can show, and cheap, since a piece is only split while its halves disagree.
 */
const defaultTolerance = 1e-6;

const builder = new ContourBuilder();

/**
 * The measured contours of a path. Measuring walks the path once; the result does not follow
 * later edits of the path, so measure again (`setPath`) after it changed.
 *
 * Contours of zero length (a lone move, a move followed by points equal to it) carry nothing
 * to measure and are left out, so every contour in `contours` has a positive length.
 */
export class PathMeasure {
  private _contours: ContourMeasure[] = [];
  private _length = 0;
  private readonly _tolerance: number;

  /**
   * @param path The path to measure now, if any.
   * @param tolerance The largest disagreement, in path units, between a cubic piece's length and
   * the sum of its halves' lengths before the piece is split further.
   */
  constructor(path: PathCommands | null = null, tolerance = defaultTolerance) {
    this._tolerance = tolerance;
    if (path !== null) {
      this.setPath(path);
    }
  }

  /** The measured contours, in path order. */
  get contours(): readonly ContourMeasure[] {
    return this._contours;
  }

  /** The sum of the contours' lengths. */
  get length(): number {
    return this._length;
  }

  /** Measures `path` (or nothing, for null), replacing the previous contours. */
  setPath(path: PathCommands | null): this {
    const contours: ContourMeasure[] = [];
    let total = 0;
    if (path !== null) {
      const verbs = path.verbs;
      const p = path.points;
      const count = path.verbCount;
      const tolerance = this._tolerance;
      let k = 0;
      const finish = (): void => {
        const data = builder.finish();
        if (data !== null) {
          const contour = new ContourMeasure(data, contours.length);
          contours.push(contour);
          total += contour.length;
        }
      };
      for (let i = 0; i < count; i++) {
        switch (verbs[i]) {
          case PathVerb.move:
            if (builder.isOpen) {
              finish();
            }
            builder.begin(p[k]!, p[k + 1]!);
            k += 2;
            break;
          case PathVerb.line:
            builder.lineTo(p[k]!, p[k + 1]!);
            k += 2;
            break;
          case PathVerb.cubic:
            builder.cubicTo(p[k]!, p[k + 1]!, p[k + 2]!, p[k + 3]!, p[k + 4]!, p[k + 5]!, tolerance);
            k += 6;
            break;
          default:
            builder.close();
            finish();
        }
      }
      if (builder.isOpen) {
        finish();
      }
    }
    this._contours = contours;
    this._length = total;
    return this;
  }

  /**
   * The position and unit tangent at `distance` along all contours in sequence: past a contour's
   * end the walk moves on to the next contour while there is one, so distances beyond the total
   * land at the end of the last contour. Returns false when there are no contours.
   */
  positionAndTangent(distance: number, outPosition: Vec2D | null, outTangent: Vec2D | null): boolean {
    const contours = this._contours;
    const count = contours.length;
    if (count === 0) {
      return false;
    }
    let rest = distance;
    let index = 0;
    while (rest > contours[index]!.length && index < count - 1) {
      rest -= contours[index]!.length;
      index++;
    }
    return contours[index]!.positionAndTangent(rest, outPosition, outTangent);
  }

  /**
   * Writes into `out` the stretch between two distances along all contours in sequence. Each
   * contour's piece starts a new contour of `out`, except that the first one continues the
   * current contour when `startWithMove` is false. Returns true when anything was written.
   */
  extract(startDistance: number, endDistance: number, out: PathCommands, startWithMove = true): boolean {
    if (!(startDistance < endDistance)) {
      return false;
    }
    const contours = this._contours;
    let wrote = false;
    let offset = 0;
    for (let i = 0; i < contours.length && offset < endDistance; i++) {
      const contour = contours[i]!;
      const contourEnd = offset + contour.length;
      if (contourEnd > startDistance) {
        const from = startDistance - offset;
        const to = endDistance - offset;
        if (contour.extract(from, to, out, wrote || startWithMove)) {
          wrote = true;
        }
      }
      offset = contourEnd;
    }
    return wrote;
  }
}
