import type { KaloAnimationController } from '../controllers/kalo-animation-controller.js';
import type { KaloEventListener, StateMachineController } from '../controllers/state-machine-controller.js';
import type { SMIBool, SMINumber, SMITrigger } from '../controllers/state-machine-input-instances.js';
import type { Artboard } from '../model/artboard/artboard.js';
import type { KaloRenderObject } from './kalo-render-box.js';
import { PointerRouting, type PointerSource } from './pointer-routing.js';
import { isStateMachineController, needsHitTests } from './state-machine-controllers.js';
import type { ViewEvents } from './view-events.js';

/**
 * The part of a view that only state machines need: pointer routing on its canvas, the `statechange`
 * and `kalo-event` notices of the machines it runs, and their inputs and states. The view gets one from
 * the first state machine controller it shows (`StateMachineController.makeViewLink`), so this code
 * loads with state machine support and a page whose files hold no state machine never downloads it.
 */
export class StateMachineViewLink {
  /** Routes the canvas's pointer events to the state machine controllers of the artboard on show. */
  readonly routing: PointerRouting;
  private readonly _onEvent: KaloEventListener;

  constructor(
    source: PointerSource,
    private readonly _box: KaloRenderObject,
    private readonly _events: ViewEvents,
    eventListeners: ReadonlySet<KaloEventListener>,
    private readonly _controllers: readonly KaloAnimationController<Artboard>[],
  ) {
    this.routing = new PointerRouting(source, _box);
    this._onEvent = (event) => {
      for (const listener of [...eventListeners]) {
        listener(event);
      }
      _events.emit('kalo-event', event);
    };
  }

  /**
   * Follows a newly shown artboard: the view's own machines tell their events and state changes to the
   * view's listeners, and hit tests are on while some machine of the artboard listens to shapes or nested
   * artboards.
   */
  show(artboard: Artboard): void {
    for (const controller of this.controllers) {
      controller.addEventListener(this._onEvent);
      const stateMachine = controller.stateMachine.name;
      controller.addStateChangeListener((layer, state) => {
        this._events.emit('statechange', {
          stateMachine,
          layer: layer.name,
          state: state === null ? null : state.reportedName,
        });
      });
    }
    this._box.enableHitTests = needsHitTests(artboard);
    this.routing.update();
  }

  /** The view's own state machine controllers, in the order of their names. */
  get controllers(): StateMachineController[] {
    return this._controllers.filter(isStateMachineController);
  }

  /** The first input with this name among the view's machines, in their order; null for none. */
  findInput(name: string): SMIBool | SMINumber | SMITrigger | null {
    for (const controller of this.controllers) {
      const input = controller.findInput(name);
      if (input !== null) {
        return input;
      }
    }
    return null;
  }

  /** The state each layer of the view's machines is in, by layer name; a later machine's layer of the same name wins. */
  currentStates(): Record<string, string | null> {
    const states: Record<string, string | null> = {};
    for (const controller of this.controllers) {
      Object.assign(states, controller.currentStates);
    }
    return states;
  }

  /** Stops routing and gives touch gestures back to the page. */
  dispose(): void {
    this.routing.dispose();
  }
}
