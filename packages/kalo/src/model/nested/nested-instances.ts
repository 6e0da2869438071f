import type { Vec2D } from '@kalo/common';
import type { StateMachineController } from '../../controllers/state-machine-controller.js';
import type { LinearAnimationInstance } from '../animation/linear-animation-instance.js';
import type { StateMachineInputValue } from '../state-machine/state-machine-input.js';

/** The playhead a nested linear animation plays, with its speed. */
export class RuntimeNestedLinearAnimationInstance {
  /** Multiplies the elapsed seconds of a nested simple animation. */
  speed = 1;

  constructor(readonly animationInstance: LinearAnimationInstance) {}
}

/** @internal The controller a nested state machine runs on its mounted artboard (owned). */
export class RuntimeNestedStateMachineInstance {
  constructor(readonly controller: StateMachineController) {}

  /** Sets the machine's input at `index` of its inputs list, when in range. */
  setInputValue(index: number, value: StateMachineInputValue): void {
    const inputs = this.controller.stateMachine.inputs;
    if (index >= 0 && index < inputs.length) {
      this.controller.setInputValue(inputs[index]!.id, value);
    }
  }

  /** A pointer went down at `position`, in the nested artboard's coordinates. */
  pointerDown(position: Vec2D, event?: unknown): void {
    this.controller.pointerDown(position, event);
  }

  pointerUp(position: Vec2D): void {
    this.controller.pointerUp(position);
  }

  pointerMove(position: Vec2D): void {
    this.controller.pointerMove(position);
  }
}
