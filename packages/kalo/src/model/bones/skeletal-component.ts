import { SkeletalComponentBase } from '../../generated/bones/skeletal-component-base.js';

/** A transform component that a tendon can bind to. */
export abstract class SkeletalComponent extends SkeletalComponentBase {}
