import { KeyFrameBoolBase } from '../../generated/animation/key-frame-bool-base.js';
import { KaloCoreContext } from '../../generated/kalo-core-context.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';

/** A keyframe holding a boolean; the value switches at keyframes and ignores mix. */
export class KeyFrameBool extends KeyFrameBoolBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.hold;
  }

  override apply(object: Core, propertyKey: number, _mix: number): void {
    KaloCoreContext.setBool(object, propertyKey, this._value);
  }
}
