// The core modules that feature code builds on, for the bundlers that split a page's script.
// `features.ts` re-exports them, and every feature's registration imports `features.ts`, so each
// feature chunk reaches all of them. A splitting bundler places a module by the set of chunks that
// reach it: reached by every feature, these join the one chunk that the page and all features share,
// instead of each making a small chunk for the few features that import it, which the page fetches
// at its start as one more request, gzipped on its own (2.8 KB more for the page when this list
// came). Nothing imports them from here; a core module that only some features import belongs in
// this list.
export { Drawable } from '../model/core/drawable.js';
export { ChangeNotifier } from '../model/core/change-notifier.js';
export { KeyedCallbackData } from '../model/animation/keyed-callback-reporter.js';
export { KaloAnimationController } from '../controllers/kalo-animation-controller.js';
export { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';
export { textEngine } from './text-runtime.js';
export { setTexturedTrianglesDrawer } from '../renderer/canvas2d/canvas2d-image.js';
