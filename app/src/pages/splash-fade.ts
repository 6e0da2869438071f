import { easeOut } from '../common/curves.js';

/** How long the splash shows before the home page replaces it. */
export const SPLASH_DURATION_MS = 5000;

/** The fade's value runs from this down to 0; values above 1 draw fully opaque, so the fade starts late. */
export const SPLASH_FADE_BEGIN = 4.0;

/** Opacity drawn for a fade value: clamped to [0, 1]. */
export function clampOpacity(value: number): number {
  return value <= 0 ? 0 : value >= 1 ? 1 : value;
}

/** The splash page's opacity `elapsedMs` after it started: 4 × (1 − easeOut(t / 5 s)), clamped to [0, 1]. */
export function splashOpacity(elapsedMs: number): number {
  return clampOpacity(SPLASH_FADE_BEGIN * (1 - easeOut.transform(elapsedMs / SPLASH_DURATION_MS)));
}
