// The package entry: the whole runtime, with every on-demand feature (see `format/features.ts`)
// installed at load, so that a synchronous `KaloFile.import` of any file works without their load
// functions (`loadTextSupport` …), and the features' classes as values.
export * from './runtime.js';
export * from './feature-classes.js';
import { installAllFeatures } from './generated/install-features.js';

installAllFeatures();
