import { KeyFrameBoolBase } from '../../generated/animation/key-frame-bool-base.js';
import type { Core } from '../core/core.js';
import { KeyFrameInterpolation } from './interpolating-key-frame.js';
import type { KeyedProperty } from './keyed-property.js';

/** A keyframe holding a boolean; the value switches at keyframes and ignores mix. */
export class KeyFrameBool extends KeyFrameBoolBase {
  protected override get fallbackInterpolationType(): number {
    return KeyFrameInterpolation.hold;
  }

  override apply(object: Core, property: KeyedProperty, _mix: number): void {
    property.boolSetter(object, this.value);
  }
}
