import type { SMIBool, SMINumber, SMITrigger } from '../../controllers/state-machine-input-instances.js';
import * as TypeKey from '../../generated/type-keys.js';
import { KaloAnimation } from '../kalo-animation.js';
import type { KaloAnimationEventMap } from '../view-events.js';
import type { FromWorker, ToWorker, WorkerViewState } from './worker-protocol.js';

/** What a worker's global scope offers the view: messages both ways. */
export interface WorkerScope {
  /** Sends a message to the page. */
  postMessage(message: FromWorker): void;
  /** Receives the page's messages. */
  addEventListener(type: 'message', listener: (event: MessageEvent<ToWorker>) => void): void;
}

/** Event details reduced to what crosses to the page: names and values, no model objects. */
function copyable(type: keyof KaloAnimationEventMap, detail: unknown): unknown {
  switch (type) {
    case 'load':
      return { artboard: (detail as KaloAnimationEventMap['load']).artboard.name };
    case 'error':
      return { reason: (detail as KaloAnimationEventMap['error']).reason };
    case 'kalo-event': {
      const event = detail as KaloAnimationEventMap['kalo-event'];
      return { name: event.name, properties: Object.fromEntries(event.properties) };
    }
    default:
      return detail;
  }
}

const forwarded = [
  'load',
  'error',
  'play',
  'pause',
  'stop',
  'loop',
  'complete',
  'frame',
  'statechange',
  'kalo-event',
] as const satisfies readonly (keyof KaloAnimationEventMap)[];

/**
 * Runs a view in a worker for a `KaloWorkerAnimation` on the page: draws on the `OffscreenCanvas` the page
 * hands over, and answers the page's messages. A worker script of one's own calls this with its scope
 * (`serveKaloWorkerView(self)`); the runtime's own worker entry does just that.
 */
export function serveKaloWorkerView(scope: WorkerScope): void {
  let view: KaloAnimation | null = null;
  const state = (): WorkerViewState => ({
    isPlaying: view?.isPlaying ?? false,
    currentTime: view?.currentTime ?? 0,
    duration: view?.duration ?? 0,
    currentStates: view?.currentStates ?? {},
    enableHitTests: view?.renderBox.enableHitTests ?? false,
  });
  scope.addEventListener('message', ({ data }) => {
    if (data.kind === 'init') {
      view?.dispose();
      const made = new KaloAnimation({
        ...data.options,
        canvas: data.canvas as unknown as HTMLCanvasElement,
      });
      view = made;
      made.setCanvasSize(data.width, data.height, data.ratio);
      for (const type of forwarded) {
        made.addEventListener(type, (detail: unknown) =>
          scope.postMessage({ kind: 'event', type, detail: copyable(type, detail), state: state() }),
        );
      }
      return;
    }
    if (view === null) {
      return;
    }
    switch (data.kind) {
      case 'resize':
        view.setCanvasSize(data.width, data.height, data.ratio);
        return;
      case 'pointer':
        view.routePointer(data.type, data.x, data.y);
        return;
      case 'play':
        view.play();
        return;
      case 'pause':
        view.pause();
        return;
      case 'stop':
        view.stop();
        return;
      case 'seek':
        view.seek(data.seconds);
        scope.postMessage({ kind: 'event', type: 'seek', detail: null, state: state() });
        return;
      case 'update':
        view.update(data.options);
        return;
      case 'input': {
        // Inputs are told apart by the type key of their input: their classes are in state machine support.
        const input = view.findInput(data.name);
        const type = input?.input.coreType;
        if (type === TypeKey.stateMachineTrigger) {
          (input as SMITrigger).fire();
        } else if (type === TypeKey.stateMachineBool && typeof data.value === 'boolean') {
          (input as SMIBool).value = data.value;
        } else if (type === TypeKey.stateMachineNumber && typeof data.value === 'number') {
          (input as SMINumber).value = data.value;
        }
        return;
      }
      case 'dispose':
        view.dispose();
        view = null;
        return;
    }
  });
}
