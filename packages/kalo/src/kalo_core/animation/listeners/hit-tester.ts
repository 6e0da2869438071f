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
  private _offsetX = 0;
  private _offsetY = 0;
  private _firstX = 0;
  private _firstY = 0;
  private _prevX = 0;
  private _prevY = 0;
  private _expectsMove = true;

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
    this._offsetX = area.left;
    this._offsetY = area.top;
    this._firstX = this._firstY = this._prevX = this._prevY = 0;
    this._expectsMove = true;
  }

  moveTo(x: number, y: number): void {
    this._moveTo(x, y);
  }

  lineTo(x: number, y: number): void {
    this._lineTo(x, y);
  }

  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._cubicTo(c1x, c1y, c2x, c2y, x, y);
  }

  close(): void {
    this._close();
  }

  /**
   * Plays recorded commands into the tester, each point mapped through `matrix` unless it is null
   * or the identity: what replaying them into a `TransformingHitTester` does, without a call per
   * point through the sink interface (so no number is boxed on the way).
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
    const verbs = commands.verbs;
    const p = commands.points;
    const count = commands.verbCount;
    let k = 0;
    for (let i = 0; i < count; i++) {
      switch (verbs[i]) {
        case PathVerb.move: {
          const x = p[k]!;
          const y = p[k + 1]!;
          k += 2;
          this._moveTo(a * x + c * y + tx, b * x + d * y + ty);
          break;
        }
        case PathVerb.line: {
          const x = p[k]!;
          const y = p[k + 1]!;
          k += 2;
          this._lineTo(a * x + c * y + tx, b * x + d * y + ty);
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
          this._cubicTo(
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
          this._close();
      }
    }
  }

  private _moveTo(x: number, y: number): void {
    if (!this._expectsMove) {
      this._close();
    }
    this._firstX = this._prevX = x - this._offsetX;
    this._firstY = this._prevY = y - this._offsetY;
    this._expectsMove = false;
  }

  private _lineTo(x: number, y: number): void {
    const toX = x - this._offsetX;
    const toY = y - this._offsetY;
    this._edge(this._prevX, this._prevY, toX, toY);
    this._prevX = toX;
    this._prevY = toY;
  }

  private _cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    const ox = this._offsetX;
    const oy = this._offsetY;
    const x0 = this._prevX;
    const y0 = this._prevY;
    const x1 = c1x - ox;
    const y1 = c1y - oy;
    const x2 = c2x - ox;
    const y2 = c2y - oy;
    const x3 = x - ox;
    const y3 = y - oy;
    const rows = this._height;
    const above = y0 <= 0 && y1 <= 0 && y2 <= 0 && y3 <= 0;
    const below = y0 >= rows && y1 >= rows && y2 >= rows && y3 >= rows;
    if (!above && !below) {
      const n = cubicSegmentCount(x0, y0, x1, y1, x2, y2, x3, y3);
      let fromX = x0;
      let fromY = y0;
      for (let k = 1; k <= n - 2; k++) {
        const t = k / n;
        const mt = 1 - t;
        const a = mt * mt * mt;
        const b = 3 * mt * mt * t;
        const c = 3 * mt * t * t;
        const d = t * t * t;
        const px = a * x0 + b * x1 + c * x2 + d * x3;
        const py = a * y0 + b * y1 + c * y2 + d * y3;
        this._edge(fromX, fromY, px, py);
        fromX = px;
        fromY = py;
      }
      this._edge(fromX, fromY, x3, y3);
    }
    this._prevX = x3;
    this._prevY = y3;
  }

  private _close(): void {
    this._edge(this._prevX, this._prevY, this._firstX, this._firstY);
    this._expectsMove = true;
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

  private _edge(x0: number, y0: number, x1: number, y1: number): void {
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
      topX = x0;
      topY = y0;
      bottomX = x1;
      bottomY = y1;
    } else {
      direction = -1;
      topX = x1;
      topY = y1;
      bottomX = x0;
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
    const first = roundHalfAwayFromZero(topY);
    const last = roundHalfAwayFromZero(Math.min(rows, bottomY));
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
