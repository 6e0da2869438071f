/**
 * The one place where the `<kalo-animation>` element is defined for the app. Until the runtime's view exports its
 * element, the tag stays an undefined custom element: it renders nothing, which is also how the splash looks
 * while its file loads (the red box alone).
 */
// import { defineKaloAnimationElement } from '@kalo/kalo';

/** Tag of the runtime's animation view. */
export const KALO_ANIMATION_TAG = 'kalo-animation';

/** Defines the animation view element, once per document. */
export function ensureKaloAnimationElement(): void {
  // defineKaloAnimationElement();
}
