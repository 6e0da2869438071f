import { KeyFrameColorBase } from '../../generated/animation/key-frame-color-base.js';

/** A keyframe holding a colour. */
export class KeyFrameColor extends KeyFrameColorBase {}
