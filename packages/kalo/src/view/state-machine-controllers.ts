import type { KaloAnimationController } from '../controllers/kalo-animation-controller.js';
import type { StateMachineController } from '../controllers/state-machine-controller.js';
import type { SMIBool, SMINumber, SMITrigger } from '../controllers/state-machine-input-instances.js';
import type { Artboard } from '../model/artboard/artboard.js';

/**
 * Adds a state machine controller to the artboard for each name, in order: the first state machine
 * of the artboard with that name. Throws when a name matches none.
 */
export function addStateMachineControllers(
  artboard: Artboard,
  names: readonly string[],
): StateMachineController[] {
  const controllers: StateMachineController[] = [];
  const machines = artboard.stateMachines;
  for (const name of names) {
    const machine = machines.find((candidate) => candidate.name === name);
    if (machine === undefined) {
      throw new Error(`No state machine named "${name}" in artboard "${artboard.name}".`);
    }
    const controller = machine.makeController();
    artboard.addController(controller);
    controllers.push(controller);
  }
  return controllers;
}

/** Whether `controller` runs a state machine (told by its flag: the class is in state machine support). */
export function isStateMachineController(
  controller: KaloAnimationController<Artboard> | undefined,
): controller is StateMachineController {
  return controller !== undefined && controller.isStateMachine;
}

/** The state machine controllers among `controllers`, in order. */
export function stateMachineControllersOf(
  controllers: readonly KaloAnimationController<Artboard>[],
): StateMachineController[] {
  return controllers.filter(isStateMachineController);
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

/** The first input with this name among the controllers' inputs, in controller order; null for none. */
export function findInputIn(
  controllers: readonly StateMachineController[],
  name: string,
): SMIBool | SMINumber | SMITrigger | null {
  for (const controller of controllers) {
    const input = controller.findInput(name);
    if (input !== null) {
      return input;
    }
  }
  return null;
}

/** The state each layer of the controllers is in, by layer name; a later machine's layer of the same name wins. */
export function currentStatesOf(
  controllers: readonly StateMachineController[],
): Record<string, string | null> {
  const states: Record<string, string | null> = {};
  for (const controller of controllers) {
    Object.assign(states, controller.currentStates);
  }
  return states;
}
