import { EntryStateBase } from '../../../generated/animation/state_machine/entry-state-base.js';

/** The layer state a layer starts in. */
export class EntryState extends EntryStateBase {}
