import { KeyFrameCallbackBase } from '../../generated/animation/key-frame-callback-base.js';
import type { Core } from '../core/core.js';

/** A keyframe that fires a callback property; it has no value, so applying it writes nothing. */
export class KeyFrameCallback extends KeyFrameCallbackBase {
  override apply(_object: Core, _propertyKey: number, _mix: number): void {}
}
