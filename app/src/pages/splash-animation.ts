import {
  defineKaloAnimationElement,
  loadElasticEasingSupport,
  loadTrimPathSupport,
  KALO_ANIMATION_TAG as runtimeTag,
} from '@kalo/kalo/web';

/** Tag of the runtime's animation view. */
export const KALO_ANIMATION_TAG: string = runtimeTag;

/**
 * Defines the runtime's `<kalo-animation>` element, once per document, and starts fetching trim path
 * support, which the splash draws its brand mark with, and elastic easing support, which its mark
 * settles with: beside the file rather than after it. A fetch that fails is tried again, and
 * reported, by the file's load.
 */
export function ensureKaloAnimationElement(): void {
  defineKaloAnimationElement();
  loadTrimPathSupport().catch(() => undefined);
  loadElasticEasingSupport().catch(() => undefined);
}
