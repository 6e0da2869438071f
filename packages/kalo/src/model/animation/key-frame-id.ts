import { KeyFrameIdBase } from '../../generated/animation/key-frame-id-base.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/** A keyframe holding an object id; the value switches at keyframes and ignores mix. */
export class KeyFrameId extends KeyFrameIdBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.hold;
  }

  override apply(object: Core, property: KeyedProperty, _mix: number): void {
    property.uintSetter(object, this.value);
  }
}
