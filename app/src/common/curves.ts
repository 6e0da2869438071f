/** Easing curves: maps of animation progress in [0, 1] to eased progress, with 0 → 0 and 1 → 1. */
export interface Curve {
  transform(t: number): number;
}

const SAMPLE_COUNT = 11;
const SAMPLE_STEP = 1 / (SAMPLE_COUNT - 1);
const NEWTON_ITERATIONS = 8;
const NEWTON_MIN_SLOPE = 1e-3;
const PRECISION = 1e-10;
const BISECTION_MAX_ITERATIONS = 50;

/**
 * A cubic Bézier easing curve from (0, 0) to (1, 1) with control points (a, b) and (c, d); a and c lie in [0, 1]
 * so x is monotonic in the curve parameter. `transform(t)` finds the parameter whose x is t (a sampled first guess,
 * refined by Newton's method, or by bisection where the slope is too flat for it) and returns y there.
 */
export class Cubic implements Curve {
  private readonly _samples = new Float64Array(SAMPLE_COUNT);

  constructor(
    readonly a: number,
    readonly b: number,
    readonly c: number,
    readonly d: number,
  ) {
    for (let i = 0; i < SAMPLE_COUNT; i++) this._samples[i] = Cubic._bezier(i * SAMPLE_STEP, a, c);
  }

  /** One coordinate of the curve at parameter s, for control coordinates p1 and p2 (end points 0 and 1). */
  private static _bezier(s: number, p1: number, p2: number): number {
    const inv = 1 - s;
    return 3 * inv * inv * s * p1 + 3 * inv * s * s * p2 + s * s * s;
  }

  private static _slope(s: number, p1: number, p2: number): number {
    const inv = 1 - s;
    return 3 * inv * inv * p1 + 6 * inv * s * (p2 - p1) + 3 * s * s * (1 - p2);
  }

  /** Eased progress at `t`; values outside [0, 1] are clamped to it. */
  transform(t: number): number {
    if (!(t > 0)) return 0;
    if (t >= 1) return 1;
    return Cubic._bezier(this._parameterForX(t), this.b, this.d);
  }

  private _parameterForX(x: number): number {
    const samples = this._samples;
    let interval = 0;
    while (interval < SAMPLE_COUNT - 2 && samples[interval + 1] <= x) interval++;
    const low = samples[interval];
    const span = samples[interval + 1] - low;
    const guess = (interval + (span > 0 ? (x - low) / span : 0)) * SAMPLE_STEP;

    const slope = Cubic._slope(guess, this.a, this.c);
    if (slope >= NEWTON_MIN_SLOPE) {
      let s = guess;
      for (let i = 0; i < NEWTON_ITERATIONS; i++) {
        const currentSlope = Cubic._slope(s, this.a, this.c);
        if (currentSlope === 0) break;
        s -= (Cubic._bezier(s, this.a, this.c) - x) / currentSlope;
      }
      if (s >= 0 && s <= 1 && Math.abs(Cubic._bezier(s, this.a, this.c) - x) < PRECISION) return s;
    }

    let lo = interval * SAMPLE_STEP;
    let hi = lo + SAMPLE_STEP;
    let s = guess;
    for (let i = 0; i < BISECTION_MAX_ITERATIONS; i++) {
      const error = Cubic._bezier(s, this.a, this.c) - x;
      if (Math.abs(error) < PRECISION) break;
      if (error > 0) hi = s;
      else lo = s;
      s = (lo + hi) / 2;
    }
    return s;
  }
}

/** The standard ease-out curve: fast start, slow end. */
export const easeOut: Curve = new Cubic(0, 0, 0.58, 1);
