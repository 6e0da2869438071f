import { slotFraction, slotFrom, slotTo } from './interpolation-slot.js';

// Holds the operands of `colorLerp` for `colorLerpSlot`.
const scratch = new Float64Array(3);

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
  const slot = scratch;
  slot[slotFrom] = from;
  slot[slotTo] = to;
  slot[slotFraction] = t;
  colorLerpSlot(slot);
  return slot[slotFrom]!;
}

/**
 * `colorLerp` in a slot: sets `slot[slotFrom]` to the colour between `slot[slotFrom]` and
 * `slot[slotTo]` at `slot[slotFraction]`, so that no colour is boxed as an argument or result.
 */
export function colorLerpSlot(slot: Float64Array): void {
  const from = slot[slotFrom]!;
  const to = slot[slotTo]!;
  const t = slot[slotFraction]!;
  const a = channel(((from >>> 24) & 0xff) + (((to >>> 24) & 0xff) - ((from >>> 24) & 0xff)) * t);
  const r = channel(((from >>> 16) & 0xff) + (((to >>> 16) & 0xff) - ((from >>> 16) & 0xff)) * t);
  const g = channel(((from >>> 8) & 0xff) + (((to >>> 8) & 0xff) - ((from >>> 8) & 0xff)) * t);
  const b = channel((from & 0xff) + ((to & 0xff) - (from & 0xff)) * t);
  slot[slotFrom] = ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}
