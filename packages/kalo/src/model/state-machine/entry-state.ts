import { EntryStateBase } from '../../generated/state-machine/entry-state-base.js';

/** The layer state a layer starts in. */
export class EntryState extends EntryStateBase {}
