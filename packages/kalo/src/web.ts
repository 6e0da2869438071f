// The runtime in a web page: everything of the package entry, plus the animation view (`KaloAnimation`,
// the `<kalo-animation>` element and the render box). Defining the element is a call of its own,
// `defineKaloAnimationElement()`, so importing this module registers nothing. The on-demand features
// (see `format/features.ts`) are not installed here: files that need one load it on demand (see
// `loadTextSupport` and the other load functions), so a page whose files use none never downloads it.
// Their classes are exported as types only.
import './generated/features-on-demand.js';

export * from './runtime.js';
export type * from './feature-classes.js';
export * from './view/index.js';
