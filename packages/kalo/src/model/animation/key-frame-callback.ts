import { KeyFrameCallbackBase } from '../../generated/animation/key-frame-callback-base.js';
import type { Core } from '../core/core.js';
import type { KeyedProperty } from './keyed-property.js';

/** A keyframe that fires a callback property; it has no value, so applying it writes nothing. */
export class KeyFrameCallback extends KeyFrameCallbackBase {
  override apply(_object: Core, _property: KeyedProperty, _mix: number): void {}
}
