// The runtime in a web page: everything of the package entry, plus the animation view (`KaloAnimation`,
// the `<kalo-animation>` element and the render box). Defining the element is a call of its own,
// `defineKaloAnimationElement()`, so importing this module registers nothing.
export * from './index.js';
export * from './view/index.js';
