// A matrix taken apart into translation, scale, rotation and skew: the entry
// `@kalo/common/transform`. The package index does not re-export it, so a bundle that splits code
// keeps it with the code that composes transforms from their parts (constraints) instead of in the
// chunk of everything that imports the index.
export { TransformComponents } from './math/transform-components.js';
