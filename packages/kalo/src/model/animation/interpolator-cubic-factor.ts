import { cubicCoordinate, cubicSlope } from './cubic-polynomial.js';

const sampleCount = 11;
const sampleStep = 0.1;
const lastSample = sampleCount - 1;
const newtonIterations = 4;
const newtonMinSlope = 0.001;
const bisectionPrecision = 0.0000001;
const bisectionRounds = 10;

/**
 * Solves the x axis of a cubic easing curve for its parameter: a table of 11 samples picks the
 * tenth of the curve that holds x, then Newton–Raphson (or bisection where the curve is nearly
 * flat) refines the guess. The work per call is bounded, so keyframes may call it every frame.
 */
export class InterpolatorCubicFactor {
  /** x of the curve at t = 0, 0.1, …, 1.0. */
  readonly samples = new Float64Array(sampleCount);

  constructor(
    readonly x1: number,
    readonly x2: number,
  ) {
    for (let i = 0; i < sampleCount; i++) {
      this.samples[i] = cubicCoordinate(i * sampleStep, x1, x2);
    }
  }

  /** The curve parameter t whose x is `x`. */
  getT(x: number): number {
    const samples = this.samples;
    const x1 = this.x1;
    const x2 = this.x2;
    let intervalStart = 0;
    let i = 1;
    while (i !== lastSample && x >= samples[i]!) {
      intervalStart += sampleStep;
      i++;
    }
    i--;
    const guess = intervalStart + ((x - samples[i]!) / (samples[i + 1]! - samples[i]!)) * sampleStep;
    const initialSlope = cubicSlope(guess, x1, x2);
    if (initialSlope >= newtonMinSlope) {
      let t = guess;
      for (let iteration = 0; iteration < newtonIterations; iteration++) {
        const slope = cubicSlope(t, x1, x2);
        if (slope === 0) {
          return t;
        }
        t -= (cubicCoordinate(t, x1, x2) - x) / slope;
      }
      return t;
    }
    if (initialSlope === 0) {
      return guess;
    }
    let a = intervalStart;
    let b = intervalStart + sampleStep;
    let t = a;
    for (let round = 0; round < bisectionRounds; round++) {
      t = a + (b - a) / 2;
      const d = cubicCoordinate(t, x1, x2) - x;
      if (d > 0) {
        b = t;
      } else {
        a = t;
      }
      if (Math.abs(d) <= bisectionPrecision) {
        break;
      }
    }
    return t;
  }
}
