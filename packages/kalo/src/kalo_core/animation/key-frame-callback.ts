import { KeyFrameCallbackBase } from '../../generated/animation/key-frame-callback-base.js';
import type { Core } from '../../core/core.js';
import type { KeyFrame } from './key-frame.js';

/** A keyframe that fires a callback property; it has no value, so applying it writes nothing. */
export class KeyFrameCallback extends KeyFrameCallbackBase {
  override apply(_object: Core, _propertyKey: number, _mix: number): void {}

  override applyInterpolation(
    _object: Core,
    _propertyKey: number,
    _seconds: number,
    _nextFrame: KeyFrame,
    _mix: number,
  ): void {}
}
