import { KeyFrameBoolBase } from '../../generated/animation/key-frame-bool-base.js';

/** A keyframe holding a boolean. */
export class KeyFrameBool extends KeyFrameBoolBase {}
