// The test page's script: defines the element and hands the tests what they drive from the page.
import { KaloAnimation, defineKaloAnimationElement } from '@kalo/kalo/web';
import { KaloFile } from '../../../format/kalo-file.js';
import { cubicEase } from '../../../model/animation/cubic-ease.js';

defineKaloAnimationElement();

/** What the tests reach through `window.kaloTest`. */
export interface KaloTestApi {
  KaloAnimation: typeof KaloAnimation;
  KaloFile: typeof KaloFile;
  cubicEase: typeof cubicEase;
  /** Frames requested from the page so far. */
  framesRequested(): number;
  /** Content-Security-Policy violations reported so far. */
  violations: string[];
}

const violations: string[] = [];
document.addEventListener('securitypolicyviolation', (event) => {
  violations.push(`${event.violatedDirective}: ${event.blockedURI}`);
});

let requested = 0;
const request = window.requestAnimationFrame.bind(window);
window.requestAnimationFrame = (callback) => {
  requested++;
  return request(callback);
};

const api: KaloTestApi = {
  KaloAnimation,
  KaloFile,
  cubicEase,
  framesRequested: () => requested,
  violations,
};
(window as unknown as { kaloTest: KaloTestApi }).kaloTest = api;
document.documentElement.dataset.ready = 'true';
