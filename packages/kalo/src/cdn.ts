// The one-file build for a `<script type="module">`: the web entry, with `<kalo-animation>` defined as
// soon as the file has loaded.
import { defineKaloAnimationElement } from './view/kalo-animation-element.js';

export * from './web.js';

defineKaloAnimationElement();
