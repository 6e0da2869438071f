import {
  cubicArcLength,
  cubicPointAt,
  cubicSegment,
  cubicSpeedAt,
  cubicTangentAt,
} from '../math/cubic-2d.js';
import type { Vec2D } from '../math/vec2d.js';
import { SegmentKind, type ContourData } from './contour-data.js';
import type { PathCommands } from './path-commands.js';

/** A point and a parameter on a contour, found for a distance. */
interface Location {
  segment: number;
  t: number;
}

const scratchLocation: Location = { segment: 0, t: 0 };
const scratchPiece = new Float64Array(8);
const scratchPoint = { x: 0, y: 0 };

/**
 * One contour of a measured path: its length, whether it is closed, and distance-based access to
 * it. Distances are clamped into [0, length]. A closed contour's closing segment is part of it.
 */
export class ContourMeasure {
  /** The length along the contour, closing segment included. */
  readonly length: number;
  /** True when the contour ended with a close. */
  readonly isClosed: boolean;
  /** The position of the contour among the measured contours of its path. */
  readonly index: number;

  private readonly _data: ContourData;

  /** Made by `PathMeasure`. */
  constructor(data: ContourData, index: number) {
    this._data = data;
    this.index = index;
    this.isClosed = data.isClosed;
    const distances = data.sampleDistances;
    this.length = distances.length === 0 ? 0 : distances[distances.length - 1]!;
  }

  /**
   * Writes the position and unit tangent (direction of travel) at `distance` into the given
   * vectors (either may be null). Returns false, writing nothing, when `distance` is NaN.
   */
  positionAndTangent(distance: number, outPosition: Vec2D | null, outTangent: Vec2D | null): boolean {
    if (Number.isNaN(distance) || this._data.sampleDistances.length === 0) {
      return false;
    }
    const location = this._locate(distance, false, scratchLocation);
    const data = this._data;
    const segment = location.segment;
    const t = location.t;
    const p = data.points;
    const offset = data.segmentPoints[segment]! * 2;
    if (data.segmentKinds[segment] === SegmentKind.line) {
      const x0 = p[offset]!;
      const y0 = p[offset + 1]!;
      const x1 = p[offset + 2]!;
      const y1 = p[offset + 3]!;
      if (outPosition !== null) {
        outPosition.x = (1 - t) * x0 + t * x1;
        outPosition.y = (1 - t) * y0 + t * y1;
      }
      if (outTangent !== null) {
        const dx = x1 - x0;
        const dy = y1 - y0;
        const length = Math.sqrt(dx * dx + dy * dy);
        outTangent.x = dx / length;
        outTangent.y = dy / length;
      }
    } else {
      if (outPosition !== null) {
        cubicPointAt(p, offset, t, outPosition);
      }
      if (outTangent !== null) {
        cubicTangentAt(p, offset, t, outTangent);
      }
    }
    return true;
  }

  /**
   * Writes into `out` the piece of the contour between two distances (clamped into
   * [0, length]), lines as lines and cubics as exactly split cubics.
   *
   * With `startWithMove` the piece starts a new contour of `out`. Without it the piece continues
   * the current contour of `out`: a line joins the current point to the piece's start when the
   * two differ (a path without a current point gets a move instead).
   *
   * Returns false, writing nothing, unless start < end after clamping (NaN included).
   */
  extract(startDistance: number, endDistance: number, out: PathCommands, startWithMove = true): boolean {
    const start = Math.max(0, startDistance);
    const end = Math.min(this.length, endDistance);
    if (!(start < end)) {
      return false;
    }
    const data = this._data;
    const startLocation = this._locate(start, true, scratchLocation);
    const firstSegment = startLocation.segment;
    const firstT = startLocation.t;
    const endLocation = this._locate(end, false, scratchLocation);
    const lastSegment = endLocation.segment;
    const lastT = endLocation.t;

    this._pointAt(firstSegment, firstT, scratchPoint);
    const x = scratchPoint.x;
    const y = scratchPoint.y;
    if (startWithMove || out.isEmpty) {
      out.moveTo(x, y);
    } else if (out.currentX !== x || out.currentY !== y) {
      out.lineTo(x, y);
    } else if (!out.hasOpenContour) {
      out.moveTo(x, y);
    }

    if (firstSegment === lastSegment) {
      this._emit(data, firstSegment, firstT, lastT, out);
      return true;
    }
    this._emit(data, firstSegment, firstT, 1, out);
    for (let segment = firstSegment + 1; segment < lastSegment; segment++) {
      this._emit(data, segment, 0, 1, out);
    }
    this._emit(data, lastSegment, 0, lastT, out);
    return true;
  }

  /** Appends segment `segment` from parameter t0 to t1 (the start is the current point). */
  private _emit(data: ContourData, segment: number, t0: number, t1: number, out: PathCommands): void {
    const p = data.points;
    const offset = data.segmentPoints[segment]! * 2;
    if (data.segmentKinds[segment] === SegmentKind.line) {
      if (t1 === 1) {
        out.lineTo(p[offset + 2]!, p[offset + 3]!);
      } else {
        out.lineTo(
          (1 - t1) * p[offset]! + t1 * p[offset + 2]!,
          (1 - t1) * p[offset + 1]! + t1 * p[offset + 3]!,
        );
      }
      return;
    }
    if (t0 === 0 && t1 === 1) {
      out.cubicTo(
        p[offset + 2]!,
        p[offset + 3]!,
        p[offset + 4]!,
        p[offset + 5]!,
        p[offset + 6]!,
        p[offset + 7]!,
      );
      return;
    }
    const piece = cubicSegment(p, offset, t0, t1, scratchPiece);
    out.cubicTo(piece[2]!, piece[3]!, piece[4]!, piece[5]!, piece[6]!, piece[7]!);
  }

  /** The point at parameter t of a segment, computed as the segment pieces compute their ends. */
  private _pointAt(segment: number, t: number, out: { x: number; y: number }): void {
    const data = this._data;
    const p = data.points;
    const offset = data.segmentPoints[segment]! * 2;
    if (data.segmentKinds[segment] === SegmentKind.line) {
      if (t === 1) {
        out.x = p[offset + 2]!;
        out.y = p[offset + 3]!;
      } else {
        out.x = (1 - t) * p[offset]! + t * p[offset + 2]!;
        out.y = (1 - t) * p[offset + 1]! + t * p[offset + 3]!;
      }
      return;
    }
    cubicPointAt(p, offset, t, out);
  }

  /**
   * Finds the segment and parameter at `distance` (clamped). At a distance where one segment ends
   * and the next begins, `preferNext` picks the start of the next one instead of the end of the
   * earlier one.
   */
  private _locate(distance: number, preferNext: boolean, out: Location): Location {
    const data = this._data;
    const distances = data.sampleDistances;
    const count = distances.length;
    const d = distance <= 0 ? 0 : distance >= this.length ? this.length : distance;
    // Binary search: the first sample ending at or after d (or strictly after, for preferNext).
    let low = 0;
    let high = count;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const value = distances[mid]!;
      if (preferNext ? value <= d : value < d) {
        low = mid + 1;
      } else {
        high = mid;
      }
    }
    const index = low < count ? low : count - 1;
    const segment = data.sampleSegments[index]!;
    const startDistance = index > 0 ? distances[index - 1]! : 0;
    const startT =
      index > 0 && data.sampleSegments[index - 1] === segment ? data.sampleParameters[index - 1]! : 0;
    const endDistance = distances[index]!;
    const endT = data.sampleParameters[index]!;
    out.segment = segment;
    const span = endDistance - startDistance;
    if (!(span > 0) || d <= startDistance) {
      out.t = startT;
      return out;
    }
    if (d >= endDistance) {
      out.t = endT;
      return out;
    }
    let t = startT + ((endT - startT) * (d - startDistance)) / span;
    if (data.segmentKinds[segment] === SegmentKind.cubic) {
      t = refineParameter(data.points, data.segmentPoints[segment]! * 2, startT, endT, d - startDistance, t);
    }
    out.t = t;
    return out;
  }
}

/**
 * The parameter in [t0, t1] at which the cubic has run `target` beyond t0, starting from
 * `guess`: Newton's method on arc length, kept inside a shrinking bracket by bisection where a
 * step would leave it (the speed can vanish at a cusp or a doubled control point).
 */
function refineParameter(
  points: Float64Array,
  offset: number,
  t0: number,
  t1: number,
  target: number,
  guess: number,
): number {
  let low = t0;
  let high = t1;
  let t = guess;
  const tolerance = 1e-12 * (1 + target);
  for (let i = 0; i < 60; i++) {
    const error = cubicArcLength(points, offset, t0, t) - target;
    if (Math.abs(error) <= tolerance) {
      break;
    }
    if (error > 0) {
      high = t;
    } else {
      low = t;
    }
    const speed = cubicSpeedAt(points, offset, t);
    let next = speed > 0 ? t - error / speed : Number.NaN;
    if (!(next > low && next < high)) {
      next = (low + high) * 0.5;
    }
    if (next === t) {
      break;
    }
    t = next;
  }
  return t;
}
