/*
 * Checks that paint colours survive being split into two halves, and that cached CSS strings match
 * freshly made ones.
 */
import { describe, expect, it } from 'vitest';
import { cachedCssColor, cssColor, cssColorCacheSize } from './canvas2d/css-color.js';
import { RenderPaint } from './render-paint.js';

describe('RenderPaint colour', () => {
  // From 0x80000000 up, the getter would return a negative number without its final `>>> 0`.
  it.each([0, 1, 0xffff, 0x10000, 0x7fffffff, 0x80000000, 0xff000000, 0xfedcba98, 0xffffffff])(
    'keeps %d',
    (color) => {
      const paint = new RenderPaint();
      paint.color = color;
      expect(paint.color).toBe(color);
    },
  );

  it('starts opaque black', () => {
    expect(new RenderPaint().color).toBe(0xff000000);
  });
});

describe('cachedCssColor', () => {
  it('gives the uncached string, the same string again, and still the right one after the cache filled', () => {
    const first = cachedCssColor(0x80ff0000);
    expect(first).toBe(cssColor(0x80ff0000));
    expect(cachedCssColor(0x80ff0000)).toBe(first);
    // The inclusive bound gives 4097 new colours for 4096 slots, so some entries must be replaced.
    for (let i = 0; i <= cssColorCacheSize; i++) {
      expect(cachedCssColor(0xff000000 + i)).toBe(cssColor(0xff000000 + i));
    }
    // Alpha 0x80 is 128, and 128 / 255 gives this fraction.
    expect(cachedCssColor(0x80ff0000)).toBe('rgba(255, 0, 0, 0.5019607843137255)');
  });
});
