// Path measuring (lengths along a path's contours, points and tangents at a distance, stretches
// between two distances) and the cubic operations it is built on (derivatives, 2D): the entry
// `@kalo/common/measure`. The package index does not re-export it, so a bundle that splits code
// keeps it with the code that measures (trim paths, follow path constraints) instead of in the
// chunk of everything that imports the index.
export type { ContourData } from './path/contour-data.js';
export { ContourMeasure } from './path/contour-measure.js';
export { PathMeasure } from './path/path-measure.js';
export { cubicArcLength, cubicPointAt, cubicSegment, cubicSpeedAt, cubicTangentAt } from './math/cubic-2d.js';
export { cubicDerivativeAt, cubicSecondDerivativeAt } from './math/cubic-derivatives.js';
