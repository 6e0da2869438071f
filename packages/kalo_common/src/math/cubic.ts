/**
 * One axis of a cubic Bézier segment: the value at t of the curve through p0, p1, p2, p3,
 * (1−t)³·p0 + 3(1−t)²t·p1 + 3(1−t)t²·p2 + t³·p3.
 */
export function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
}

/** One axis of the first derivative of a cubic at t. */
export function cubicDerivativeAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return 3 * (u * u * (p1 - p0) + 2 * u * t * (p2 - p1) + t * t * (p3 - p2));
}

/** One axis of the second derivative of a cubic at t. */
export function cubicSecondDerivativeAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  return 6 * ((1 - t) * (p2 - 2 * p1 + p0) + t * (p3 - 2 * p2 + p1));
}

/**
 * Writes into `out` the parameters in [0, 1] where one axis of a cubic has a turning point (the
 * roots of its derivative) and returns how many there are (0, 1 or 2).
 */
export function cubicExtrema(
  p0: number,
  p1: number,
  p2: number,
  p3: number,
  out: Float64Array | number[],
): number {
  // The derivative divided by 3 is (1−t)²·a + 2(1−t)t·b + t²·c = q·t² + 2h·t + a, with:
  const a = 3 * (p1 - p0);
  const b = 3 * (p2 - p1);
  const c = 3 * (p3 - p2);
  const q = a - 2 * b + c;
  const h = b - a;
  let count = 0;
  if (q === 0) {
    if (b !== c) {
      const t = (2 * b - c) / (2 * (b - c));
      if (t >= 0 && t <= 1) {
        out[count++] = t;
      }
    }
    return count;
  }
  // Roots (a − b ± √(b² − a·c)) / q, computed without cancellation: k/q and a/k with
  // k = −(h ± √…), the sign matching h (h² − q·a equals b² − a·c).
  const discriminant = b * b - a * c;
  if (discriminant < 0) {
    return 0;
  }
  const root = Math.sqrt(discriminant);
  const k = -(h + (h >= 0 ? root : -root));
  const t1 = k / q;
  const t2 = k === 0 ? t1 : a / k;
  if (t1 >= 0 && t1 <= 1) {
    out[count++] = t1;
  }
  if (t2 >= 0 && t2 <= 1 && t2 !== t1) {
    out[count++] = t2;
  }
  return count;
}

const extremaScratch = new Float64Array(2);

/**
 * Writes the exact range of one axis of a cubic into `out` (out[0] = minimum, out[1] = maximum):
 * the end points and any turning points inside the segment.
 */
export function cubicAxisBounds(
  p0: number,
  p1: number,
  p2: number,
  p3: number,
  out: Float64Array | number[],
): Float64Array | number[] {
  let min = Math.min(p0, p3);
  let max = Math.max(p0, p3);
  const count = cubicExtrema(p0, p1, p2, p3, extremaScratch);
  for (let i = 0; i < count; i++) {
    const value = cubicAt(p0, p1, p2, p3, extremaScratch[i]!);
    if (value < min) {
      min = value;
    }
    if (value > max) {
      max = value;
    }
  }
  out[0] = min;
  out[1] = max;
  return out;
}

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
