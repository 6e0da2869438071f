import { SkinBase } from '../../generated/bones/skin-base.js';

/** Deforms the vertices of its parent by weighted bone transforms. */
export class Skin extends SkinBase {}
