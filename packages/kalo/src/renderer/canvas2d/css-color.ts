/** The CSS form of a 32-bit ARGB colour: `rgba(r, g, b, a)` with a in [0, 1]. */
export function cssColor(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** How many colour strings `cachedCssColor` keeps before it starts over. */
export const cssColorCacheSize = 4096;

const cssColors = new Map<number, string>();

/**
 * `cssColor(argb)`, made once per colour value: animated colours come back to the same values
 * (every frame of a loop, every shape of a palette), and a string made per draw is garbage the
 * next frame. The cache is bounded; when full it is emptied and fills again with what is in use.
 */
export function cachedCssColor(argb: number): string {
  let css = cssColors.get(argb);
  if (css === undefined) {
    if (cssColors.size >= cssColorCacheSize) {
      cssColors.clear();
    }
    css = cssColor(argb);
    cssColors.set(argb, css);
  }
  return css;
}
