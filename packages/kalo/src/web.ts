// The runtime in a web page: everything of the package entry, plus the animation view (`KaloAnimation`,
// the `<kalo-animation>` element and the render box). Defining the element is a call of its own,
// `defineKaloAnimationElement()`, so importing this module registers nothing. Text support is not
// installed here: files that hold text load it on demand (see `loadTextSupport`), so a page whose
// files hold none never downloads it.
import './format/text-support-on-demand.js';

export * from './runtime.js';
export * from './view/index.js';
