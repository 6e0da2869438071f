import { InterpolatingKeyFrameBase } from '../../generated/animation/interpolating-key-frame-base.js';

/** A keyframe that interpolates toward the next one. */
export abstract class InterpolatingKeyFrame extends InterpolatingKeyFrameBase {}
