import { defineKaloAnimationElement, KALO_ANIMATION_TAG as runtimeTag } from '@kalo/kalo/web';

/** Tag of the runtime's animation view. */
export const KALO_ANIMATION_TAG: string = runtimeTag;

/** Defines the runtime's `<kalo-animation>` element, once per document. */
export function ensureKaloAnimationElement(): void {
  defineKaloAnimationElement();
}
