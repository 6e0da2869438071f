import type { Mat2D } from '../math/mat2d.js';
import type { PathSink } from './path-sink.js';
import { PathVerb } from './path-verb.js';

// Shared empty storage of paths that have recorded nothing yet (never written: length 0).
const noVerbs = new Uint8Array(0);
const noPoints = new Float64Array(0);

/**
 * A recorded path: verbs in a growable `Uint8Array`, their coordinates in a growable
 * `Float64Array` (2 for move and line, 6 for cubic, none for close). `reset` keeps the storage.
 *
 * Every contour starts with a move: a line or cubic on an empty path first moves to (0, 0), and
 * one right after a close first moves back to the start of the closed contour. A move right after
 * a move replaces it, and a close right after a close is dropped.
 *
 * To walk the commands without allocating, read `verbs` and `points` up to `verbCount` and
 * `coordinateCount` (the arrays may be longer), or `replay` into a `PathSink`.
 */
export class PathCommands implements PathSink {
  private _verbs: Uint8Array;
  private _points: Float64Array;
  private _verbCount = 0;
  private _coordinateCount = 0;
  private _startX = 0;
  private _startY = 0;

  private readonly _initialCapacity: number;

  /** Storage is allocated on the first command, so paths that stay empty cost no typed arrays. */
  constructor(verbCapacity = 16) {
    this._initialCapacity = Math.max(4, verbCapacity);
    this._verbs = noVerbs;
    this._points = noPoints;
  }

  /** The verb storage; entries at and past `verbCount` are stale. */
  get verbs(): Uint8Array {
    return this._verbs;
  }

  /** The coordinate storage; entries at and past `coordinateCount` are stale. */
  get points(): Float64Array {
    return this._points;
  }

  /** The number of verbs recorded. */
  get verbCount(): number {
    return this._verbCount;
  }

  /** The number of coordinates recorded (two per point). */
  get coordinateCount(): number {
    return this._coordinateCount;
  }

  /** True when no command is recorded. */
  get isEmpty(): boolean {
    return this._verbCount === 0;
  }

  /** The last verb, or -1 when empty. */
  get lastVerb(): number {
    return this._verbCount === 0 ? -1 : this._verbs[this._verbCount - 1]!;
  }

  /** True when a line or cubic would continue an open contour (not empty, not just closed). */
  get hasOpenContour(): boolean {
    const last = this.lastVerb;
    return last !== -1 && last !== PathVerb.close;
  }

  /** The x of the current point: the last point, or the contour start after a close; 0 when empty. */
  get currentX(): number {
    return this.lastVerb === PathVerb.close ? this._startX : this._lastCoordinate(0);
  }

  /** The y of the current point: the last point, or the contour start after a close; 0 when empty. */
  get currentY(): number {
    return this.lastVerb === PathVerb.close ? this._startY : this._lastCoordinate(1);
  }

  /** Clears the commands, keeping the storage. */
  reset(): void {
    this._verbCount = 0;
    this._coordinateCount = 0;
    this._startX = 0;
    this._startY = 0;
  }

  /** Starts a new contour at (x, y). */
  moveTo(x: number, y: number): void {
    if (this.lastVerb === PathVerb.move) {
      this._points[this._coordinateCount - 2] = x;
      this._points[this._coordinateCount - 1] = y;
    } else {
      this._pushVerb(PathVerb.move, 2);
      this._points[this._coordinateCount++] = x;
      this._points[this._coordinateCount++] = y;
    }
    this._startX = x;
    this._startY = y;
  }

  /** A straight segment from the current point to (x, y). */
  lineTo(x: number, y: number): void {
    this._ensureContour();
    this._pushVerb(PathVerb.line, 2);
    const p = this._points;
    p[this._coordinateCount++] = x;
    p[this._coordinateCount++] = y;
  }

  /** A cubic segment from the current point through (c1x, c1y) and (c2x, c2y) to (x, y). */
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._ensureContour();
    this._pushVerb(PathVerb.cubic, 6);
    const p = this._points;
    let i = this._coordinateCount;
    p[i++] = c1x;
    p[i++] = c1y;
    p[i++] = c2x;
    p[i++] = c2y;
    p[i++] = x;
    p[i++] = y;
    this._coordinateCount = i;
  }

  /** Closes the current contour back to its start. */
  close(): void {
    const last = this.lastVerb;
    if (last === -1 || last === PathVerb.close) {
      return;
    }
    this._pushVerb(PathVerb.close, 0);
  }

  /** Appends the contours of `other`, each coordinate mapped through `matrix` when given. */
  addPath(other: PathCommands, matrix?: Mat2D | null): void {
    PathCommands._source(this, other)._replay(this, matrix ?? null, false);
  }

  /**
   * Appends `other` so that it continues the last contour: its first move becomes a line to that
   * point (left out when the point is already the current point). On an empty path this is
   * `addPath`.
   */
  extendPath(other: PathCommands, matrix?: Mat2D | null): void {
    PathCommands._source(this, other)._replay(this, matrix ?? null, !this.isEmpty);
  }

  /** Plays the commands into `sink`, each coordinate mapped through `matrix` when given. */
  replay(sink: PathSink, matrix?: Mat2D | null): void {
    if (sink === this) {
      this.addPath(this, matrix);
      return;
    }
    this._replay(sink, matrix ?? null, false);
  }

  /** Replaces the commands with those of `other`. */
  copyFrom(other: PathCommands): void {
    if (other === this) {
      return;
    }
    this.reset();
    this.addPath(other);
  }

  /** The commands as SVG path data ("M 0 0 L 10 0 C … Z"), for diagnostics and tests. */
  toString(): string {
    const parts: string[] = [];
    const verbs = this._verbs;
    const p = this._points;
    let c = 0;
    for (let i = 0; i < this._verbCount; i++) {
      switch (verbs[i]) {
        case PathVerb.move:
          parts.push(`M ${p[c]} ${p[c + 1]}`);
          c += 2;
          break;
        case PathVerb.line:
          parts.push(`L ${p[c]} ${p[c + 1]}`);
          c += 2;
          break;
        case PathVerb.cubic:
          parts.push(`C ${p[c]} ${p[c + 1]} ${p[c + 2]} ${p[c + 3]} ${p[c + 4]} ${p[c + 5]}`);
          c += 6;
          break;
        default:
          parts.push('Z');
      }
    }
    return parts.join(' ');
  }

  /** `other`, or a snapshot of it when it is the target itself (appending rewrites its tail). */
  private static _source(target: PathCommands, other: PathCommands): PathCommands {
    if (other !== target) {
      return other;
    }
    const snapshot = new PathCommands(other._verbCount);
    other._replay(snapshot, null, false);
    return snapshot;
  }

  private _replay(sink: PathSink, matrix: Mat2D | null, extend: boolean): void {
    const verbCount = this._verbCount;
    const verbs = this._verbs;
    const p = this._points;
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    let tx = 0;
    let ty = 0;
    if (matrix !== null) {
      const m = matrix.values;
      a = m[0]!;
      b = m[1]!;
      c = m[2]!;
      d = m[3]!;
      tx = m[4]!;
      ty = m[5]!;
    }
    let k = 0;
    for (let i = 0; i < verbCount; i++) {
      switch (verbs[i]) {
        case PathVerb.move: {
          const x = p[k]!;
          const y = p[k + 1]!;
          k += 2;
          const mx = a * x + c * y + tx;
          const my = b * x + d * y + ty;
          if (extend && i === 0) {
            // Join onto the current point; a join of zero length is left out.
            const target = sink as PathCommands;
            if (target.currentX !== mx || target.currentY !== my) {
              target.lineTo(mx, my);
            } else if (!target.hasOpenContour) {
              target.moveTo(mx, my);
            }
          } else {
            sink.moveTo(mx, my);
          }
          break;
        }
        case PathVerb.line: {
          const x = p[k]!;
          const y = p[k + 1]!;
          k += 2;
          sink.lineTo(a * x + c * y + tx, b * x + d * y + ty);
          break;
        }
        case PathVerb.cubic: {
          const x1 = p[k]!;
          const y1 = p[k + 1]!;
          const x2 = p[k + 2]!;
          const y2 = p[k + 3]!;
          const x3 = p[k + 4]!;
          const y3 = p[k + 5]!;
          k += 6;
          sink.cubicTo(
            a * x1 + c * y1 + tx,
            b * x1 + d * y1 + ty,
            a * x2 + c * y2 + tx,
            b * x2 + d * y2 + ty,
            a * x3 + c * y3 + tx,
            b * x3 + d * y3 + ty,
          );
          break;
        }
        default:
          sink.close();
      }
    }
  }

  private _lastCoordinate(axis: number): number {
    return this._coordinateCount === 0 ? 0 : this._points[this._coordinateCount - 2 + axis]!;
  }

  /** Makes sure a contour is open before a segment: moves to (0, 0) or back to the last start. */
  private _ensureContour(): void {
    const last = this.lastVerb;
    if (last === -1) {
      this.moveTo(0, 0);
    } else if (last === PathVerb.close) {
      this.moveTo(this._startX, this._startY);
    }
  }

  private _pushVerb(verb: number, coordinates: number): void {
    if (this._verbCount === this._verbs.length) {
      const grown = new Uint8Array(Math.max(this._initialCapacity, this._verbs.length * 2));
      grown.set(this._verbs);
      this._verbs = grown;
    }
    this._verbs[this._verbCount++] = verb;
    const needed = this._coordinateCount + coordinates;
    if (needed > this._points.length) {
      let capacity = Math.max(this._initialCapacity * 4, this._points.length * 2);
      while (capacity < needed) {
        capacity *= 2;
      }
      const grown = new Float64Array(capacity);
      grown.set(this._points.subarray(0, this._coordinateCount));
      this._points = grown;
    }
  }
}
