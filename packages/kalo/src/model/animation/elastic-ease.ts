import type { Easing } from '../../generated/enums/easing.js';

const twoPi = Math.PI * 2;

/** Elastic easing with an amplitude and a period; `s` is the phase shift the two imply. */
export class ElasticEase {
  /** The phase shift. */
  readonly s: number;
  private readonly _periodFactor: number;

  constructor(
    /** The size of the curve's swings. */
    readonly amplitude: number,
    /** The length of one swing, as a fraction of the eased time. */
    readonly period: number,
  ) {
    this.s = amplitude < 1 ? period / 4 : (period / twoPi) * Math.asin(1 / amplitude);
    this._periodFactor = twoPi / period;
  }

  /** The eased fraction for `f` with the given ends easing. */
  transform(easing: Easing, f: number): number {
    switch (easing) {
      case 'easeIn':
        return this.easeIn(f);
      case 'easeOut':
        return this.easeOut(f);
      case 'easeInOut':
        return this.easeInOut(f);
    }
  }

  /** Oscillates before settling at the start. */
  easeIn(f: number): number {
    const u = f - 1;
    return -(this._actualAmplitude(u) * Math.pow(2, 10 * u) * Math.sin((-u - this.s) * this._periodFactor));
  }

  /** Overshoots and oscillates around the end. */
  easeOut(f: number): number {
    return this._actualAmplitude(f) * Math.pow(2, -10 * f) * Math.sin((f - this.s) * this._periodFactor) + 1;
  }

  /** Oscillates at both ends. */
  easeInOut(f: number): number {
    const u = 2 * f - 1;
    if (u < 0) {
      return (
        -0.5 * this._actualAmplitude(u) * Math.pow(2, 10 * u) * Math.sin((-u - this.s) * this._periodFactor)
      );
    }
    return (
      this._actualAmplitude(u) * Math.pow(2, -10 * u) * Math.sin((u - this.s) * this._periodFactor) * 0.5 + 1
    );
  }

  /** Amplitudes below 1 are scaled toward 1 for times closer to zero than the phase shift. */
  private _actualAmplitude(u: number): number {
    const amplitude = this.amplitude;
    if (amplitude >= 1) {
      return amplitude;
    }
    const absS = Math.abs(this.s);
    const absU = Math.abs(u);
    if (absS > absU) {
      const ratio = absU / absS;
      return amplitude * ratio + (1 - ratio);
    }
    return amplitude;
  }
}
