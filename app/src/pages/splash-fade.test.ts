/*
 * Pins the splash fade at fixed times and around the moment it becomes visible, which is computed
 * from the curve instead of being hard-coded.
 */
import { describe, expect, it } from 'vitest';
import { Cubic } from '../common/curves.js';
import { SPLASH_DURATION_MS, splashOpacity } from './splash-fade.js';

/** Time at which the ease-out curve reaches `y`, found by bisection on the curve's own definition. */
function timeAtEase(y: number): number {
  const curve = new Cubic(0, 0, 0.58, 1);
  let lo = 0;
  let hi = SPLASH_DURATION_MS;
  // The curve rises steadily, so each halving keeps the crossing between `lo` and `hi`; 60
  // halvings shrink 5000 ms to the limit of double precision.
  for (let i = 0; i < 60; i++) {
    const mid = (lo + hi) / 2;
    if (curve.transform(mid / SPLASH_DURATION_MS) < y) lo = mid;
    else hi = mid;
  }
  return (lo + hi) / 2;
}

describe('splashOpacity', () => {
  it.each([
    [0, 1],
    [1000, 1],
    [2500, 1],
    [SPLASH_DURATION_MS, 0],
    [SPLASH_DURATION_MS + 1000, 0],
  ])('at %i ms is %s', (ms, opacity) => {
    expect(splashOpacity(ms)).toBe(opacity);
  });

  it('stays fully opaque until the curve reaches 0.75 (about 2.8 s), then starts to fade', () => {
    // The fade value is 4 × (1 − eased), so eased 0.75 gives exactly 1, the last fully opaque
    // value.
    const threshold = timeAtEase(0.75);
    expect(threshold).toBeGreaterThan(2700);
    expect(threshold).toBeLessThan(2900);
    expect(splashOpacity(threshold - 5)).toBe(1);
    expect(splashOpacity(threshold + 5)).toBeLessThan(1);
  });

  it('is partly transparent at 4 s and falls steadily to 0', () => {
    expect(splashOpacity(4000)).toBeGreaterThan(0.05);
    expect(splashOpacity(4000)).toBeLessThan(0.95);
    let previous = 1;
    for (let ms = 2800; ms <= SPLASH_DURATION_MS; ms += 50) {
      const opacity = splashOpacity(ms);
      // Equality is allowed because 2800 ms may still fall on the opaque plateau.
      expect(opacity).toBeLessThanOrEqual(previous);
      previous = opacity;
    }
  });
});
