import { KeyFrameStringBase } from '../../generated/animation/key-frame-string-base.js';
import { KaloCoreContext } from '../../generated/kalo-core-context.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';

/** A keyframe holding a string; the value switches at keyframes and ignores mix. */
export class KeyFrameString extends KeyFrameStringBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.hold;
  }

  override apply(object: Core, propertyKey: number, _mix: number): void {
    KaloCoreContext.setString(object, propertyKey, this._value);
  }
}
