import { NestedRemapAnimationBase } from '../../generated/nested/nested-remap-animation-base.js';
import type { RuntimeNestedLinearAnimationInstance } from './nested-instances.js';

/**
 * A nested animation whose playhead is set, not played: `time` is a fraction of the animation's
 * duration, mapped onto its timeline by its loop mode.
 */
export class NestedRemapAnimation extends NestedRemapAnimationBase {
  protected override instanceSet(instance: RuntimeNestedLinearAnimationInstance): void {
    this._syncTime(instance);
  }

  override timeChanged(_from: number, _to: number): void {
    const instance = this.linearAnimationInstance;
    if (instance !== null) {
      this._syncTime(instance);
    }
  }

  private _syncTime(instance: RuntimeNestedLinearAnimationInstance): void {
    const playhead = instance.animationInstance;
    const animation = playhead.animation;
    const local = animation.globalToLocalTime(this.time * animation.durationSeconds);
    if (local !== playhead.time) {
      playhead.time = local;
    }
  }
}
