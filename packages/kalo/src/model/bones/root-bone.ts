import { RootBoneBase } from '../../generated/bones/root-bone-base.js';

/** The first bone of a chain, with a stored position. */
export class RootBone extends RootBoneBase {}
