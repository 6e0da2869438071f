import { TendonBase } from '../../generated/bones/tendon-base.js';

/** Binds a skin to a bone with the bone's bind transform. */
export class Tendon extends TendonBase {}
