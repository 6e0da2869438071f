import { NestedStateMachineBase } from '../../generated/nested/nested-state-machine-base.js';

/** A state machine of a nested artboard. */
export class NestedStateMachine extends NestedStateMachineBase {}
