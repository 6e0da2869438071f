import { KeyFrameStringBase } from '../../generated/animation/key-frame-string-base.js';

/** A keyframe holding a string. */
export class KeyFrameString extends KeyFrameStringBase {}
