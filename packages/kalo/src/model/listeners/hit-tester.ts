import { Mat2D, type PathCommands, type PathSink, PathVerb } from '@kalo/common';

/** An integer box: the pixel cells a hit test covers. */
export interface IAABB {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** Rounds half away from zero (2.5 → 3, −2.5 → −3). */
export function roundHalfAwayFromZero(value: number): number {
  return value < 0 ? -Math.round(-value) : Math.round(value);
}

const tolerance = 0.25;
const maxCubicSegments = 256;

/**
 * A winding-count rasteriser over a small integer area. Paths are played into it as contours; each
 * edge adds its direction (+1 downwards, −1 upwards) to the cell where it crosses a row's centre
 * line, and crossings left of the area are collected in column 0, so `test` reports a hit when any
 * part of the area lies inside the path (or is touched by one of its edges).
 *
 * The cells are reused: `reset` starts a new test on another area without allocating.
 */
export class HitTester implements PathSink {
  private _windings: Int32Array;
  private _width = 0;
  private _height = 0;
  private _expectsMove = true;
  // Pen state and the points being processed, in one typed array so that no number is boxed on the
  // way between the methods: offset (0, 1), first point (2, 3), previous point (4, 5), the edge
  // being added (6 to 9) and the three points of a cubic (10 to 15).
  private readonly _f = new Float64Array(16);

  constructor(area: IAABB) {
    this._windings = new Int32Array(Math.max(16, (area.right - area.left) * (area.bottom - area.top)));
    this.reset(area);
  }

  /** Columns of the test area. */
  get width(): number {
    return this._width;
  }

  /** Rows of the test area. */
  get height(): number {
    return this._height;
  }

  /** Clears the cells and the pen for a new test on `area`, growing the cells only when needed. */
  reset(area: IAABB): void {
    const width = area.right - area.left;
    const height = area.bottom - area.top;
    const count = Math.max(0, width * height);
    if (count > this._windings.length) {
      this._windings = new Int32Array(count);
    } else {
      this._windings.fill(0, 0, count);
    }
    this._width = width;
    this._height = height;
    const f = this._f;
    f.fill(0);
    f[0] = area.left;
    f[1] = area.top;
    this._expectsMove = true;
  }

  moveTo(x: number, y: number): void {
    const f = this._f;
    f[10] = x;
    f[11] = y;
    this._move();
  }

  lineTo(x: number, y: number): void {
    const f = this._f;
    f[10] = x;
    f[11] = y;
    this._line();
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const f = this._f;
    f[10] = c1x;
    f[11] = c1y;
    f[12] = c2x;
    f[13] = c2y;
    f[14] = x;
    f[15] = y;
    this._cubic();
  }

  close(): void {
    this._close();
  }

  /**
   * Plays recorded commands into the tester, each point mapped through `matrix` unless it is null
   * or the identity: what replaying them into a `TransformingHitTester` does, without a call per
   * point through the sink interface.
   */
  addCommands(commands: PathCommands, matrix: Mat2D | null): void {
    let a = 1;
    let b = 0;
    let c = 0;
    let d = 1;
    let tx = 0;
    let ty = 0;
    if (matrix !== null && !Mat2D.isIdentity(matrix)) {
      const m = matrix.values;
      a = m[0]!;
      b = m[1]!;
      c = m[2]!;
      d = m[3]!;
      tx = m[4]!;
      ty = m[5]!;
    }
    const f = this._f;
    const verbs = commands.verbs;
    const p = commands.points;
    const count = commands.verbCount;
    let k = 0;
    for (let i = 0; i < count; i++) {
      const verb = verbs[i];
      if (verb === PathVerb.close) {
        this._close();
        continue;
      }
      // Moves and lines carry one point, cubics three; each goes to slots 10 onwards, mapped.
      const points = verb === PathVerb.cubic ? 3 : 1;
      for (let j = 0; j < points; j++) {
        const x = p[k++]!;
        const y = p[k++]!;
        f[10 + 2 * j] = a * x + c * y + tx;
        f[11 + 2 * j] = b * x + d * y + ty;
      }
      if (verb === PathVerb.move) {
        this._move();
      } else if (verb === PathVerb.line) {
        this._line();
      } else {
        this._cubic();
      }
    }
  }

  /** Closes an open contour, then reports whether any cell has a non-zero winding. */
  test(): boolean {
    if (!this._expectsMove) {
      this._close();
    }
    const windings = this._windings;
    const count = this._width * this._height;
    for (let i = 0; i < count; i++) {
      if (windings[i] !== 0) {
        return true;
      }
    }
    return false;
  }

  /** Starts a contour at the point in slots 10 and 11. */
  private _move(): void {
    if (!this._expectsMove) {
      this._close();
    }
    const f = this._f;
    f[2] = f[4] = f[10]! - f[0]!;
    f[3] = f[5] = f[11]! - f[1]!;
    this._expectsMove = false;
  }

  /** An edge from the previous point to the point in slots 10 and 11. */
  private _line(): void {
    const f = this._f;
    f[6] = f[4]!;
    f[7] = f[5]!;
    f[8] = f[4] = f[10]! - f[0]!;
    f[9] = f[5] = f[11]! - f[1]!;
    this._edge();
  }

  /** Flattens the cubic from the previous point through the points in slots 10 to 15. */
  private _cubic(): void {
    const f = this._f;
    const ox = f[0]!;
    const oy = f[1]!;
    const x0 = f[4]!;
    const y0 = f[5]!;
    const x1 = f[10]! - ox;
    const y1 = f[11]! - oy;
    const x2 = f[12]! - ox;
    const y2 = f[13]! - oy;
    const x3 = f[14]! - ox;
    const y3 = f[15]! - oy;
    const rows = this._height;
    const above = y0 <= 0 && y1 <= 0 && y2 <= 0 && y3 <= 0;
    const below = y0 >= rows && y1 >= rows && y2 >= rows && y3 >= rows;
    if (!above && !below) {
      const n = cubicSegmentCount(x0, y0, x1, y1, x2, y2, x3, y3);
      f[6] = x0;
      f[7] = y0;
      for (let k = 1; k <= n - 2; k++) {
        const t = k / n;
        const mt = 1 - t;
        const a = mt * mt * mt;
        const b = 3 * mt * mt * t;
        const c = 3 * mt * t * t;
        const d = t * t * t;
        f[8] = a * x0 + b * x1 + c * x2 + d * x3;
        f[9] = a * y0 + b * y1 + c * y2 + d * y3;
        this._edge();
        f[6] = f[8]!;
        f[7] = f[9]!;
      }
      // The last edge runs from the last evaluated point (or the start) straight to the end.
      f[8] = x3;
      f[9] = y3;
      this._edge();
    }
    f[4] = x3;
    f[5] = y3;
  }

  private _close(): void {
    const f = this._f;
    f[6] = f[4]!;
    f[7] = f[5]!;
    f[8] = f[2]!;
    f[9] = f[3]!;
    this._edge();
    this._expectsMove = true;
  }

  /** Adds the edge in slots 6 to 9 (area coordinates) to the windings. */
  private _edge(): void {
    const f = this._f;
    const y0 = f[7]!;
    const y1 = f[9]!;
    if (y0 === y1) {
      return;
    }
    let direction: number;
    let topX: number;
    let topY: number;
    let bottomX: number;
    let bottomY: number;
    if (y0 < y1) {
      direction = 1;
      topX = f[6]!;
      topY = y0;
      bottomX = f[8]!;
      bottomY = y1;
    } else {
      direction = -1;
      topX = f[8]!;
      topY = y1;
      bottomX = f[6]!;
      bottomY = y0;
    }
    if (bottomY <= 0) {
      return;
    }
    const slope = (bottomX - topX) / (bottomY - topY);
    if (topY < 0) {
      topX -= slope * topY;
      topY = 0;
    }
    const rows = this._height;
    if (topY >= rows) {
      return;
    }
    // Both values are non-negative here, where rounding half away from zero is Math.round.
    const first = Math.round(topY);
    const last = Math.round(Math.min(rows, bottomY));
    const width = this._width;
    const windings = this._windings;
    for (let row = first; row < last; row++) {
      const crossing = topX + slope * (row - topY + 0.5);
      const column = Math.floor(Math.max(crossing + 0.5, 0));
      if (column < width) {
        windings[row * width + column]! += direction;
      }
    }
  }
}

/** How many straight pieces a cubic is flattened into: enough for the 0.25 tolerance, 1..256. */
export function cubicSegmentCount(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): number {
  const ddx = Math.max(Math.abs(x0 - 2 * x1 + x2), Math.abs(x1 - 2 * x2 + x3));
  const ddy = Math.max(Math.abs(y0 - 2 * y1 + y2), Math.abs(y1 - 2 * y2 + y3));
  const n = Math.ceil(Math.sqrt((3 * Math.sqrt(ddx * ddx + ddy * ddy)) / (4 * tolerance)));
  return Math.min(maxCubicSegments, Math.max(1, n));
}

/** A hit tester that first maps every incoming point through a matrix (a path's transform). */
export class TransformingHitTester extends HitTester {
  private readonly _matrix = new Mat2D();
  private _transforms = false;

  /** Copies `matrix` in; points are mapped only when it is not the identity. */
  setTransform(matrix: Mat2D): void {
    Mat2D.copy(this._matrix, matrix);
    this._transforms = !Mat2D.isIdentity(matrix);
  }

  override reset(area: IAABB): void {
    super.reset(area);
    this._transforms = false;
  }

  override moveTo(x: number, y: number): void {
    if (this._transforms) {
      const m = this._matrix.values;
      super.moveTo(m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!);
    } else {
      super.moveTo(x, y);
    }
  }

  override lineTo(x: number, y: number): void {
    if (this._transforms) {
      const m = this._matrix.values;
      super.lineTo(m[0]! * x + m[2]! * y + m[4]!, m[1]! * x + m[3]! * y + m[5]!);
    } else {
      super.lineTo(x, y);
    }
  }

  override cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    if (!this._transforms) {
      super.cubicTo(c1x, c1y, c2x, c2y, x, y);
      return;
    }
    const m = this._matrix.values;
    const a = m[0]!;
    const b = m[1]!;
    const c = m[2]!;
    const d = m[3]!;
    const tx = m[4]!;
    const ty = m[5]!;
    super.cubicTo(
      a * c1x + c * c1y + tx,
      b * c1x + d * c1y + ty,
      a * c2x + c * c2y + tx,
      b * c2x + d * c2y + ty,
      a * x + c * y + tx,
      b * x + d * y + ty,
    );
  }
}
