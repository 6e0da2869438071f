import { KeyFrameIdBase } from '../../generated/animation/key-frame-id-base.js';

/** A keyframe holding an object id. */
export class KeyFrameId extends KeyFrameIdBase {}
