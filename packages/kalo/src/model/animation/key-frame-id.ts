import { KeyFrameIdBase } from '../../generated/animation/key-frame-id-base.js';
import { KaloCoreContext } from '../../generated/kalo-core-context.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';

/** A keyframe holding an object id; the value switches at keyframes and ignores mix. */
export class KeyFrameId extends KeyFrameIdBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.hold;
  }

  override apply(object: Core, propertyKey: number, _mix: number): void {
    KaloCoreContext.setUint(object, propertyKey, this._value);
  }
}
