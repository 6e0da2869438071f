/**
 * One axis of a cubic Bézier segment: the value at t of the curve through p0, p1, p2, p3,
 * (1−t)³·p0 + 3(1−t)²t·p1 + 3(1−t)t²·p2 + t³·p3.
 */
export function cubicAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return u * u * u * p0 + 3 * u * u * t * p1 + 3 * u * t * t * p2 + t * t * t * p3;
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
