import { KeyFrameCallbackBase } from '../../generated/animation/key-frame-callback-base.js';

/** A keyframe that fires a callback property. */
export class KeyFrameCallback extends KeyFrameCallbackBase {}
