import { ListenerAlignTargetBase } from '../../../generated/animation/listeners/listener-align-target-base.js';

/** Moves a target node to the pointer. */
export class ListenerAlignTarget extends ListenerAlignTargetBase {}
