// The package entry: the whole runtime, with text support installed at load so that a synchronous
// `KaloFile.import` of a file with text works without `loadTextSupport`, and the text classes as values.
export * from './runtime.js';
export { Text } from './model/text/text.js';
export { TextStyle } from './model/text/text-style.js';
export { TextValueRun } from './model/text/text-value-run.js';
import { installTextSupport } from './format/install-text-support.js';

installTextSupport();
