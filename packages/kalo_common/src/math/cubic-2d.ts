// Operations on a 2D cubic Bézier segment stored as 8 numbers from `points[offset]` (x0 y0 x1 y1 x2 y2
// x3 y3): its pieces, speed, arc length, points and tangents, which path measuring is built on. Part of
// the `@kalo/common/measure` entry, with the measuring that uses them.
import { cubicDerivativeAt, cubicSecondDerivativeAt } from './cubic-derivatives.js';

/** (1 − t)·a + t·b, exact at t = 0 and t = 1. */
function mix(a: number, b: number, t: number): number {
  return (1 - t) * a + t * b;
}

/** The blossom b(u, v, w) of one axis of a cubic: de Casteljau with a different t per level. */
function blossom(p0: number, p1: number, p2: number, p3: number, u: number, v: number, w: number): number {
  const a = mix(p0, p1, u);
  const b = mix(p1, p2, u);
  const c = mix(p2, p3, u);
  return mix(mix(a, b, v), mix(b, c, v), w);
}

/**
 * Writes into `out` (8 values: x0 y0 x1 y1 x2 y2 x3 y3) the cubic that traces exactly the part of
 * the cubic at `points[offset..offset + 8)` between parameters t0 and t1. Splitting at 0 or 1
 * reproduces the original end points exactly.
 */
export function cubicSegment(
  points: ArrayLike<number>,
  offset: number,
  t0: number,
  t1: number,
  out: Float64Array | number[],
): Float64Array | number[] {
  for (let axis = 0; axis < 2; axis++) {
    const p0 = points[offset + axis]!;
    const p1 = points[offset + 2 + axis]!;
    const p2 = points[offset + 4 + axis]!;
    const p3 = points[offset + 6 + axis]!;
    out[axis] = blossom(p0, p1, p2, p3, t0, t0, t0);
    out[2 + axis] = blossom(p0, p1, p2, p3, t0, t0, t1);
    out[4 + axis] = blossom(p0, p1, p2, p3, t0, t1, t1);
    out[6 + axis] = blossom(p0, p1, p2, p3, t1, t1, t1);
  }
  return out;
}

/** The speed |B′(t)| of the 2D cubic at `points[offset..offset + 8)`. */
export function cubicSpeedAt(points: ArrayLike<number>, offset: number, t: number): number {
  const dx = cubicDerivativeAt(
    points[offset]!,
    points[offset + 2]!,
    points[offset + 4]!,
    points[offset + 6]!,
    t,
  );
  const dy = cubicDerivativeAt(
    points[offset + 1]!,
    points[offset + 3]!,
    points[offset + 5]!,
    points[offset + 7]!,
    t,
  );
  return Math.sqrt(dx * dx + dy * dy);
}

// Five-point Gauss–Legendre nodes and weights on [-1, 1]: exact for polynomials up to degree 9.
const gaussNodes = [0, -0.5384693101056831, 0.5384693101056831, -0.906179845938664, 0.906179845938664];
const gaussWeights = [
  0.5688888888888889, 0.47862867049936647, 0.47862867049936647, 0.23692688505618908, 0.23692688505618908,
];

/**
 * The arc length of the 2D cubic at `points[offset..offset + 8)` between parameters t0 and t1,
 * by five-point Gauss–Legendre quadrature of its speed. Accurate to many digits over a piece
 * where the speed is smooth; callers subdivide near cusps.
 */
export function cubicArcLength(points: ArrayLike<number>, offset: number, t0: number, t1: number): number {
  const half = (t1 - t0) * 0.5;
  const centre = (t0 + t1) * 0.5;
  let sum = 0;
  for (let i = 0; i < 5; i++) {
    sum += gaussWeights[i]! * cubicSpeedAt(points, offset, centre + half * gaussNodes[i]!);
  }
  return sum * half;
}

/** Writes into `out` the point at t of the 2D cubic at `points[offset..offset + 8)`, by de Casteljau. */
export function cubicPointAt(
  points: ArrayLike<number>,
  offset: number,
  t: number,
  out: { x: number; y: number },
): void {
  out.x = blossom(points[offset]!, points[offset + 2]!, points[offset + 4]!, points[offset + 6]!, t, t, t);
  out.y = blossom(
    points[offset + 1]!,
    points[offset + 3]!,
    points[offset + 5]!,
    points[offset + 7]!,
    t,
    t,
    t,
  );
}

/**
 * Writes into `out` the unit direction of travel at t of the 2D cubic at
 * `points[offset..offset + 8)`. Where the derivative vanishes (a control point on an end point,
 * or a cusp) the direction comes from the next derivative that does not, signed as the curve's
 * limit direction. Returns false, leaving `out` unchanged, for a curve that is a single point.
 */
export function cubicTangentAt(
  points: ArrayLike<number>,
  offset: number,
  t: number,
  out: { x: number; y: number },
): boolean {
  const x0 = points[offset]!;
  const y0 = points[offset + 1]!;
  const x1 = points[offset + 2]!;
  const y1 = points[offset + 3]!;
  const x2 = points[offset + 4]!;
  const y2 = points[offset + 5]!;
  const x3 = points[offset + 6]!;
  const y3 = points[offset + 7]!;
  let dx = cubicDerivativeAt(x0, x1, x2, x3, t);
  let dy = cubicDerivativeAt(y0, y1, y2, y3, t);
  const scale = Math.max(
    Math.abs(x1 - x0),
    Math.abs(y1 - y0),
    Math.abs(x2 - x0),
    Math.abs(y2 - y0),
    Math.abs(x3 - x0),
    Math.abs(y3 - y0),
  );
  const epsilon = scale * 1e-12;
  if (Math.abs(dx) <= epsilon && Math.abs(dy) <= epsilon) {
    // B′ ≈ B″·(t − t*) near a zero t* of B′: arriving (t = 1) the direction is −B″.
    const sign = t >= 1 ? -1 : 1;
    dx = sign * cubicSecondDerivativeAt(x0, x1, x2, x3, t);
    dy = sign * cubicSecondDerivativeAt(y0, y1, y2, y3, t);
    if (Math.abs(dx) <= epsilon && Math.abs(dy) <= epsilon) {
      // B′ ≈ B‴·(t − t*)²/2: the third derivative points forward on both sides.
      dx = x3 - x0 + 3 * (x1 - x2);
      dy = y3 - y0 + 3 * (y1 - y2);
    }
  }
  const length = Math.sqrt(dx * dx + dy * dy);
  if (!(length > 0)) {
    return false;
  }
  out.x = dx / length;
  out.y = dy / length;
  return true;
}
