import { cubicCoordinate } from './cubic-polynomial.js';

const sampleCount = 11;
const sampleStep = 0.1;
const lastSample = sampleCount - 1;
const newtonIterations = 4;
const newtonMinSlope = 0.001;
const bisectionPrecision = 0.0000001;
const bisectionRounds = 10;

// Holds the x of `getT` for `solveSlot`.
const scratch = new Float64Array(1);

/**
 * Solves the x axis of a cubic easing curve for its parameter: a table of 11 samples picks the
 * tenth of the curve that holds x, then Newton–Raphson (or bisection where the curve is nearly
 * flat) refines the guess. The work per call is bounded, so keyframes may call it every frame.
 */
export class InterpolatorCubicFactor {
  /** x of the curve at t = 0, 0.1, …, 1.0. */
  readonly samples = new Float64Array(sampleCount);
  // The coefficients A, B, C of `cubicCoordinate` for x1 and x2, evaluated inline by the solver:
  // a call that is not inlined would box its double argument and result.
  private readonly _a: number;
  private readonly _b: number;
  private readonly _c: number;

  constructor(
    readonly x1: number,
    readonly x2: number,
  ) {
    this._a = 1 - 3 * x2 + 3 * x1;
    this._b = 3 * x2 - 6 * x1;
    this._c = 3 * x1;
    for (let i = 0; i < sampleCount; i++) {
      this.samples[i] = cubicCoordinate(i * sampleStep, x1, x2);
    }
  }

  /** The curve parameter t whose x is `x`. */
  getT(x: number): number {
    scratch[0] = x;
    this.solveSlot(scratch, 0);
    return scratch[0]!;
  }

  /** Replaces the x in `slot[index]` by the curve parameter t whose x it is. */
  solveSlot(slot: Float64Array, index: number): void {
    const x = slot[index]!;
    const samples = this.samples;
    const a = this._a;
    const b = this._b;
    const c = this._c;
    let intervalStart = 0;
    let i = 1;
    while (i !== lastSample && x >= samples[i]!) {
      intervalStart += sampleStep;
      i++;
    }
    i--;
    const guess = intervalStart + ((x - samples[i]!) / (samples[i + 1]! - samples[i]!)) * sampleStep;
    const initialSlope = 3 * a * guess * guess + 2 * b * guess + c;
    if (initialSlope >= newtonMinSlope) {
      let t = guess;
      for (let iteration = 0; iteration < newtonIterations; iteration++) {
        const slope = 3 * a * t * t + 2 * b * t + c;
        if (slope === 0) {
          break;
        }
        t -= (((a * t + b) * t + c) * t - x) / slope;
      }
      slot[index] = t;
      return;
    }
    if (initialSlope === 0) {
      slot[index] = guess;
      return;
    }
    let low = intervalStart;
    let high = intervalStart + sampleStep;
    let t = low;
    for (let round = 0; round < bisectionRounds; round++) {
      t = low + (high - low) / 2;
      const d = ((a * t + b) * t + c) * t - x;
      if (d > 0) {
        high = t;
      } else {
        low = t;
      }
      if (Math.abs(d) <= bisectionPrecision) {
        break;
      }
    }
    slot[index] = t;
  }
}
