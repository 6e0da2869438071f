/** How a path's inside is decided: 0 non-zero, 1 even-odd. */
export type FillRule = 'nonZero' | 'evenOdd';
