import { NestedSimpleAnimationBase } from '../../generated/nested/nested-simple-animation-base.js';
import type { RuntimeNestedLinearAnimationInstance } from './nested-instances.js';

/** A nested animation that plays by itself at `speed` while `isPlaying`. */
export class NestedSimpleAnimation extends NestedSimpleAnimationBase {
  protected override instanceSet(instance: RuntimeNestedLinearAnimationInstance): void {
    instance.speed = this.speed;
  }

  override speedChanged(_from: number, to: number): void {
    const instance = this.linearAnimationInstance;
    if (instance !== null) {
      instance.speed = to;
    }
  }

  /**
   * Moves the playhead first (when playing), then writes the frame. A stopped animation still
   * writes its current frame on every advance while `mix` is not 0, and reports that as a change.
   */
  override advance(elapsedSeconds: number): boolean {
    let keepGoing = false;
    const instance = this.linearAnimationInstance;
    if (this.isPlaying && instance !== null) {
      const playhead = instance.animationInstance;
      playhead.speedScale = instance.speed;
      keepGoing = playhead.advance(elapsedSeconds);
    }
    return super.advance(elapsedSeconds) || keepGoing;
  }
}
