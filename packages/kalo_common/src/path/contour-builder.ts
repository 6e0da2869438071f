import { cubicArcLength } from '../math/cubic-2d.js';
import { cubicExtrema } from '../math/cubic.js';
import { SegmentKind, type ContourData } from './contour-data.js';

/** At least 2^(minDepth + 1) samples per cubic keep the first guess of a parameter lookup close. */
const minDepth = 2;
/** At most 2^(maxDepth + 1) samples per cubic, even around a cusp. */
const maxDepth = 10;

/** Accumulates one contour's segments and samples while a path is measured. */
export class ContourBuilder {
  private readonly _points: number[] = [];
  private readonly _segmentKinds: number[] = [];
  private readonly _segmentPoints: number[] = [];
  private readonly _sampleDistances: number[] = [];
  private readonly _sampleParameters: number[] = [];
  private readonly _sampleSegments: number[] = [];
  private _length = 0;
  private _isClosed = false;
  private _isOpen = false;

  /** True between `begin` and `finish`. */
  get isOpen(): boolean {
    return this._isOpen;
  }

  /** Starts a contour at (x, y), dropping anything left from the previous one. */
  begin(x: number, y: number): void {
    this._points.length = 0;
    this._segmentKinds.length = 0;
    this._segmentPoints.length = 0;
    this._sampleDistances.length = 0;
    this._sampleParameters.length = 0;
    this._sampleSegments.length = 0;
    this._length = 0;
    this._isClosed = false;
    this._isOpen = true;
    this._points.push(x, y);
  }

  lineTo(x: number, y: number): void {
    const p = this._points;
    const startPoint = p.length / 2 - 1;
    const dx = x - p[p.length - 2]!;
    const dy = y - p[p.length - 1]!;
    p.push(x, y);
    const length = Math.sqrt(dx * dx + dy * dy);
    // Segments of zero length carry nothing to measure and have no direction.
    if (!(length > 0)) {
      return;
    }
    const segment = this._segmentKinds.length;
    this._segmentKinds.push(SegmentKind.line);
    this._segmentPoints.push(startPoint);
    this._length += length;
    this._pushSample(this._length, 1, segment);
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number, tolerance: number): void {
    const p = this._points;
    const offset = p.length - 2;
    const x0 = p[offset]!;
    const y0 = p[offset + 1]!;
    p.push(c1x, c1y, c2x, c2y, x, y);
    if (x0 === c1x && x0 === c2x && x0 === x && y0 === c1y && y0 === c2y && y0 === y) {
      return;
    }
    const whole = cubicArcLength(p, offset, 0, 1);
    if (!(whole > 0)) {
      return;
    }
    const segment = this._segmentKinds.length;
    this._segmentKinds.push(SegmentKind.cubic);
    this._segmentPoints.push(offset / 2);
    // Start the subdivision at the turning points of x and y. A cusp is a turning point of both,
    // and the speed has a kink there that quadrature converges on slowly; at the end of an
    // interval the kink does no harm, and inside the intervals the speed is smooth.
    const breaks = [0, 1];
    const turns = [0, 0];
    let count = cubicExtrema(x0, c1x, c2x, x, turns);
    for (let i = 0; i < count; i++) {
      breaks.push(turns[i]!);
    }
    count = cubicExtrema(y0, c1y, c2y, y, turns);
    for (let i = 0; i < count; i++) {
      breaks.push(turns[i]!);
    }
    breaks.sort((a, b) => a - b);
    const pieceTolerance = Math.max(tolerance, whole * 1e-12);
    for (let i = 0; i + 1 < breaks.length; i++) {
      const t0 = breaks[i]!;
      const t1 = breaks[i + 1]!;
      if (t1 > t0) {
        this._subdivide(p, offset, t0, t1, cubicArcLength(p, offset, t0, t1), 0, pieceTolerance, segment);
      }
    }
  }

  /** Closes the contour, adding the straight closing segment back to the start. */
  close(): void {
    const p = this._points;
    this.lineTo(p[0]!, p[1]!);
    this._isClosed = true;
  }

  /** Ends the contour: its data, or null when it has no length. */
  finish(): ContourData | null {
    this._isOpen = false;
    if (this._sampleDistances.length === 0 || !(this._length > 0)) {
      return null;
    }
    return {
      points: Float64Array.from(this._points),
      segmentKinds: Uint8Array.from(this._segmentKinds),
      segmentPoints: Uint32Array.from(this._segmentPoints),
      sampleDistances: Float64Array.from(this._sampleDistances),
      sampleParameters: Float64Array.from(this._sampleParameters),
      sampleSegments: Uint32Array.from(this._sampleSegments),
      isClosed: this._isClosed,
    };
  }

  private _pushSample(distance: number, t: number, segment: number): void {
    this._sampleDistances.push(distance);
    this._sampleParameters.push(t);
    this._sampleSegments.push(segment);
  }

  /**
   * Splits [t0, t1] in halves until the halves' lengths agree with the whole within `tolerance`
   * (after at least `minDepth` splits, so that every sample spans a gently curving piece), then
   * records both halves as samples.
   */
  private _subdivide(
    p: number[],
    offset: number,
    t0: number,
    t1: number,
    whole: number,
    depth: number,
    tolerance: number,
    segment: number,
  ): void {
    const mid = (t0 + t1) * 0.5;
    const left = cubicArcLength(p, offset, t0, mid);
    const right = cubicArcLength(p, offset, mid, t1);
    if (depth >= maxDepth || (depth >= minDepth && Math.abs(left + right - whole) <= tolerance)) {
      this._length += left;
      this._pushSample(this._length, mid, segment);
      this._length += right;
      this._pushSample(this._length, t1, segment);
      return;
    }
    this._subdivide(p, offset, t0, mid, left, depth + 1, tolerance, segment);
    this._subdivide(p, offset, mid, t1, right, depth + 1, tolerance, segment);
  }
}
