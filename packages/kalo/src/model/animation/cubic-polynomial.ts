/**
 * One axis of a cubic Bézier from 0 to 1 whose inner control values are `a` and `b`:
 * ((A·t + B)·t + C)·t with A = 1 − 3b + 3a, B = 3b − 6a, C = 3a.
 */
export function cubicCoordinate(t: number, a: number, b: number): number {
  return (((1 - 3 * b + 3 * a) * t + (3 * b - 6 * a)) * t + 3 * a) * t;
}

/** The slope of `cubicCoordinate` at `t`: 3A·t² + 2B·t + C. */
export function cubicSlope(t: number, a: number, b: number): number {
  return 3 * (1 - 3 * b + 3 * a) * t * t + 2 * (3 * b - 6 * a) * t + 3 * a;
}
