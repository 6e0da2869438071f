import { NestedAnimationBase } from '../../generated/nested/nested-animation-base.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { RuntimeMountedArtboard } from './mounted-artboard.js';

/**
 * An animation of a nested artboard's source artboard, played on its mounted instance.
 * `animationId` indexes the source's linear animations, or its state machines for a nested
 * state machine.
 */
export abstract class NestedAnimation extends NestedAnimationBase {
  /** Whether the nested artboard advances this animation now. */
  get isEnabled(): boolean {
    return true;
  }

  /** The artboard instance the parent nested artboard shows, or null. */
  get mountedInstance(): RuntimeArtboard | null {
    const parent = this.parent as { mountedArtboard?: unknown } | null;
    const mounted = parent?.mountedArtboard;
    return mounted instanceof RuntimeMountedArtboard ? mounted.artboard : null;
  }

  /** Plays the animation on the mounted instance for `elapsedSeconds`; true when anything changed. */
  abstract advance(elapsedSeconds: number): boolean;
}
