/** Truncates toward zero and clamps to a channel's 0..255. */
function channel(value: number): number {
  const truncated = Math.trunc(value);
  return truncated < 0 ? 0 : truncated > 255 ? 255 : truncated;
}

/**
 * Interpolates two 32-bit ARGB colours channel by channel (alpha, red, green, blue):
 * a + (b − a) × t, truncated toward zero and clamped to 0..255.
 */
export function colorLerp(from: number, to: number, t: number): number {
  const a = channel(((from >>> 24) & 0xff) + (((to >>> 24) & 0xff) - ((from >>> 24) & 0xff)) * t);
  const r = channel(((from >>> 16) & 0xff) + (((to >>> 16) & 0xff) - ((from >>> 16) & 0xff)) * t);
  const g = channel(((from >>> 8) & 0xff) + (((to >>> 8) & 0xff) - ((from >>> 8) & 0xff)) * t);
  const b = channel((from & 0xff) + ((to & 0xff) - (from & 0xff)) * t);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
