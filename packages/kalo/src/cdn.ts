// The one-file build for a `<script type="module">`: the web entry's exports with every on-demand
// feature (see `format/features.ts`) built in (a dynamic import would gain nothing in one file), and
// `<kalo-animation>` defined as soon as the file has loaded.
import { installAllFeatures } from './generated/install-features.js';
import { defineKaloAnimationElement } from './view/kalo-animation-element.js';

export * from './runtime.js';
export * from './feature-classes.js';
export * from './view/index.js';

installAllFeatures();
defineKaloAnimationElement();
