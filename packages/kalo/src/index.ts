// The package entry: the whole runtime, with every on-demand feature (see `format/features.ts`)
// installed at load, so that a synchronous `KaloFile.import` of any file works without a call of the
// feature's load function (`loadTextSupport` and the others), and the features' classes as values.
export * from './runtime.js';
export * from './feature-classes.js';
import { installAllFeatures } from './generated/install-features.js';

installAllFeatures();
