// The package entry: the whole runtime, with every on-demand feature (text, rigging, image and trim path
// support) installed at load, so that a synchronous `KaloFile.import` of any file works without
// `loadTextSupport`, `loadRiggingSupport`, `loadImageSupport` or `loadTrimPathSupport`, and the features'
// classes as values.
export * from './runtime.js';
export * from './feature-classes.js';
import { installAllFeatures } from './generated/install-features.js';

installAllFeatures();
