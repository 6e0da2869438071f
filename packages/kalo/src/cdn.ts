// The one-file build for a `<script type="module">`: the web entry's exports with text support built
// in (a dynamic import would gain nothing in one file), and `<kalo-animation>` defined as soon as the
// file has loaded.
import { installTextSupport } from './format/install-text-support.js';
import { defineKaloAnimationElement } from './view/kalo-animation-element.js';

export * from './runtime.js';
export { Text } from './model/text/text.js';
export { TextStyle } from './model/text/text-style.js';
export { TextValueRun } from './model/text/text-value-run.js';
export * from './view/index.js';

installTextSupport();
defineKaloAnimationElement();
