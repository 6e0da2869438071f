import { ListenerBoolChangeBase } from '../../../generated/animation/listeners/listener-bool-change-base.js';

/** Sets or toggles a boolean input. */
export class ListenerBoolChange extends ListenerBoolChangeBase {}
