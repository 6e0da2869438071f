/** The CSS form of a 32-bit ARGB colour: `rgba(r, g, b, a)` with a in [0, 1]. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** How many colour strings `cachedCssColor` keeps (a power of two). */
export const cssColorCacheSize = 4096;
/** Shifts a 32-bit multiplicative hash down to a slot index. */
const cacheShift = 32 - Math.log2(cssColorCacheSize);

// A direct-mapped cache: a slot per hash of the colour, its key in a typed array. A colour is no
// small integer, so a Map keyed by it would box the key on every lookup.
const cachedKeys = new Uint32Array(cssColorCacheSize);
const cachedStrings: (string | null)[] = new Array<string | null>(cssColorCacheSize).fill(null);

/**
 * `cssColor(argb)`, made once per colour value: animated colours come back to the same values
 * (every frame of a loop, every shape of a palette), and a string made per draw is garbage the
 * next frame. The cache is bounded: a colour whose slots others took is made again.
 */
export function cachedCssColor(argb: number): string {
  const key = argb >>> 0;
  // Two slots per colour, so that two colours in use whose hashes meet do not keep evicting each
  // other; a third one replaces the first slot's.
  const first = Math.imul(key, 0x9e3779b1) >>> cacheShift;
  const second = (first + 1) & (cssColorCacheSize - 1);
  let cached = cachedStrings[first]!;
  if (cached !== null && cachedKeys[first] === key) {
    return cached;
  }
  cached = cachedStrings[second]!;
  if (cached !== null && cachedKeys[second] === key) {
    return cached;
  }
  const slot = cachedStrings[first] === null || cachedStrings[second] !== null ? first : second;
  const css = cssColor(key);
  cachedKeys[slot] = key;
  cachedStrings[slot] = css;
  return css;
}
