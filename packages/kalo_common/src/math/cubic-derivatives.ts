// The derivatives of one axis of a cubic Bézier segment, which path measuring (speed, tangents) is
// built on: part of the `@kalo/common/measure` entry, apart from `cubic.ts` (bounds), which a
// page's drawing needs at start.
/** One axis of the first derivative of a cubic at t. */
export function cubicDerivativeAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  const u = 1 - t;
  return 3 * (u * u * (p1 - p0) + 2 * u * t * (p2 - p1) + t * t * (p3 - p2));
}

/** One axis of the second derivative of a cubic at t. */
export function cubicSecondDerivativeAt(p0: number, p1: number, p2: number, p3: number, t: number): number {
  return 6 * ((1 - t) * (p2 - 2 * p1 + p0) + t * (p3 - 2 * p2 + p1));
}
