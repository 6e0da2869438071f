import { KeyFrameStringBase } from '../../generated/animation/key-frame-string-base.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/** A keyframe holding a string; the value switches at keyframes and ignores mix. */
export class KeyFrameString extends KeyFrameStringBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.hold;
  }

  override apply(object: Core, property: KeyedProperty, _mix: number): void {
    property.stringSetter(object, this.value);
  }
}
