export { BinaryIndexError, BinaryRangeError } from './utilities/binary_buffer/binary-errors.js';
export { BinaryReader } from './utilities/binary_buffer/binary-reader.js';
export { BinaryWriter } from './utilities/binary_buffer/binary-writer.js';
export { UnsupportedOperationError } from './utilities/unsupported-operation-error.js';
export {
  DependencySorter,
  DependencyGraphNodeSorter,
  type DependencyGraphNode,
} from './utilities/dependency-sorter.js';
export {
  TarjansDependencySorter,
  TarjansDependencyGraphNodeSorter,
} from './utilities/tarjans-dependency-sorter.js';
export { stronglyConnectedComponents } from './utilities/strongly-connected-components.js';

export { AABB, type Rect } from './math/aabb.js';
export { cubicAt, cubicAxisBounds, cubicExtrema } from './math/cubic.js';
export { Mat2D } from './math/mat2d.js';
export { Vec2D } from './math/vec2d.js';

export { computePreciseBounds } from './path/path-bounds.js';
export { PathCommands } from './path/path-commands.js';
export type { PathSink } from './path/path-sink.js';
export { PathVerb, pathVerbCoordinateCounts } from './path/path-verb.js';
