import type { KaloAnimationController } from '../controllers/kalo-animation-controller.js';
import type { StateMachineController } from '../controllers/state-machine-controller.js';
import type { Artboard } from '../model/artboard/artboard.js';

/** Whether `controller` runs a state machine (told by its flag: the class is in state machine support). */
export function isStateMachineController(
  controller: KaloAnimationController<Artboard> | undefined,
): controller is StateMachineController {
  return controller !== undefined && controller.isStateMachine;
}

/** Whether pointer input matters to the artboard: some state machine controller watches shapes or nested artboards. */
export function needsHitTests(artboard: Artboard): boolean {
  const controllers = artboard.controllers;
  for (let i = 0; i < controllers.length; i++) {
    const controller = controllers[i];
    if (
      isStateMachineController(controller) &&
      (controller.hitShapes.length !== 0 || controller.hitNestedArtboards.length !== 0)
    ) {
      return true;
    }
  }
  return false;
}
