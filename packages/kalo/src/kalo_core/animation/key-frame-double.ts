import { KeyFrameDoubleBase } from '../../generated/animation/key-frame-double-base.js';

/** A keyframe holding a double. */
export class KeyFrameDouble extends KeyFrameDoubleBase {}
