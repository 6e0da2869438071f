/*
 * Exercises the path of a pointer event from a canvas through the render box's inverse fit
 * transform to the state machine listeners of an artboard. Each test builds an artboard, adds its
 * controller, and only then wraps it in a box and routing, because whether hit tests are on is
 * decided once during that wiring. Events are then dispatched at page positions, and the results
 * are read from the events the machine reported, the pointers captured and the canvas's
 * `touchAction`.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../authoring/index.js';
import { SimpleAnimation } from '../controllers/simple-animation.js';
import { StateMachineController } from '../controllers/state-machine-controller.js';
import { animation, artboard, importScene, layer } from '../controllers/__tests__/machine-scene.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { KaloRenderObject } from './kalo-render-box.js';
import { PointerRouting, type PointerSource } from './pointer-routing.js';
import { FakeFrames, RecordingSurface } from './__tests__/fake-frames.js';
import { needsHitTests } from './state-machine-controllers.js';

/** A canvas stand-in: an event target with a style and pointer capture. */
class FakeCanvas extends EventTarget implements PointerSource {
  readonly style = { touchAction: '' };
  readonly captured: number[] = [];
  setPointerCapture(pointerId: number): void {
    this.captured.push(pointerId);
  }
  /**
   * A plain `Event` carries no coordinates, so they are assigned onto it. Dispatch is synchronous:
   * the listeners have run when this returns, and tests can assert at once.
   */
  pointer(type: string, clientX: number, clientY: number, pointerId = 1): void {
    this.dispatchEvent(Object.assign(new Event(type), { clientX, clientY, pointerId }));
  }
}

const listening: SceneObject[] = [
  { class: 'Node', name: 'n' },
  animation('idle'),
  {
    class: 'Shape',
    name: 'sq',
    children: [{ class: 'Rectangle', name: 'r', width: 100, height: 100, originX: 0, originY: 0 }],
  },
];

/** An artboard of 200 × 200 with a 100 × 100 square and, if `listen`, a machine with listeners on it. */
function instance(listen: boolean): RuntimeArtboard {
  // With `listen` false the listeners still exist but do not target the square, so the machine has
  // no shape to watch.
  const listeners: SceneObject[] = ['enter', 'exit', 'down', 'up', 'move'].map((kind) => ({
    class: 'StateMachineListener',
    name: `on ${kind}`,
    targetId: listen ? 'sq' : 999,
    listenerTypeValue: kind,
    children: [{ class: 'ListenerFireEvent', eventId: `${kind} event` }],
  }));
  // The names must equal the listeners' `eventId` strings, which are built from the same kinds.
  const events = ['enter', 'exit', 'down', 'up', 'move'].map((kind) => ({
    class: 'Event',
    name: `${kind} event`,
  }));
  const file = importScene(
    artboard(
      [
        ...listening,
        ...events,
        { class: 'StateMachine', name: 'm', children: [layer([], []), ...listeners] },
      ],
      {
        width: 200,
        height: 200,
      },
    ),
  );
  return (file.mainArtboard as RuntimeArtboard).instance();
}

/** A routed box of `width` × `height` showing the artboard; the surface puts page (10, 20) at its origin. */
function routed(board: RuntimeArtboard, width = 200, height = 200) {
  const box = new KaloRenderObject();
  box.layout(width, height);
  box.setArtboardSize(board.width, board.height);
  box.artboard = board;
  box.attach(new RecordingSurface(), new FakeFrames());
  board.advance(0);
  // Read once, so a controller added to the board after this call would not turn routing on;
  // `routing.update()` then copies the flag into `touchAction`.
  box.enableHitTests = needsHitTests(board);
  const canvas = new FakeCanvas();
  const routing = new PointerRouting(canvas, box);
  routing.update();
  const reported = (): string[] => {
    const controller = board.controllers.find((c) => c instanceof StateMachineController)!;
    // `splice(0)` empties the controller's list, so each call returns only what was reported since
    // the previous one.
    return controller.reportedEvents.splice(0).map((event) => event.name.replace(' event', ''));
  };
  return { box, canvas, routing, reported };
}

describe('view pointer routing', () => {
  it('routes only while a state machine controller watches shapes', () => {
    const simple = instance(false);
    simple.addController(new SimpleAnimation('idle'));
    expect(needsHitTests(simple)).toBe(false);

    const quiet = instance(false);
    quiet.addController(new StateMachineController(quiet.stateMachines[0]!));
    const off = routed(quiet);
    expect([off.box.enableHitTests, off.canvas.style.touchAction]).toEqual([false, '']);

    const board = instance(true);
    board.addController(new StateMachineController(board.stateMachines[0]!));
    const on = routed(board);
    expect([on.box.enableHitTests, on.canvas.style.touchAction]).toEqual([true, 'none']);
    // The box's `enableHitTests` is still true here; disposing resets the style regardless of it.
    on.routing.dispose();
    expect(on.canvas.style.touchAction).toBe('');
  });

  it('maps page positions into the artboard and dispatches each kind of pointer event', () => {
    const board = instance(true);
    board.addController(new StateMachineController(board.stateMachines[0]!));
    // A 400 × 400 box shows the 200 × 200 artboard at twice its size.
    const { canvas, reported } = routed(board, 400, 400);
    // Box position (300, 300) halves to (150, 150), outside the square, so entering the canvas
    // reports nothing. The move below lands at (50, 50), which reports `enter` before `move`.
    canvas.pointer('pointerenter', 10 + 300, 20 + 300);
    canvas.pointer('pointermove', 10 + 100, 20 + 100);
    expect(reported()).toEqual(['enter', 'move']);
    // Maps to (75, 75), inside the square, so pointer 7 is captured; the later events use the
    // default id 1 and capture nothing.
    canvas.pointer('pointerdown', 10 + 150, 20 + 150, 7);
    canvas.pointer('pointerup', 10 + 150, 20 + 150);
    canvas.pointer('pointerleave', 10 + 250, 20 + 100);
    expect(reported()).toEqual(['down', 'up', 'exit']);
    expect(canvas.captured).toEqual([7]);
    // Over the square, yet silent: routing registers no listener for `pointercancel`.
    canvas.pointer('pointercancel', 10 + 100, 20 + 100);
    expect(reported()).toEqual([]);
  });

  it('passes box positions through unchanged when the fit transform cannot be inverted', () => {
    const board = instance(true);
    board.addController(new StateMachineController(board.stateMachines[0]!));
    // A box of no size scales the artboard by 0, which has no inverse, so the position stays at
    // (50, 50) and still hits the square.
    const { canvas, reported } = routed(board, 0, 0);
    canvas.pointer('pointermove', 10 + 50, 20 + 50);
    expect(reported()).toEqual(['enter', 'move']);
  });

  it('does not capture a pointer that goes down outside every watched shape', () => {
    const board = instance(true);
    board.addController(new StateMachineController(board.stateMachines[0]!));
    const { canvas } = routed(board);
    // At scale 1 this is (150, 150) on the artboard, past the square's edge at 100.
    canvas.pointer('pointerdown', 10 + 150, 20 + 150, 3);
    expect(canvas.captured).toEqual([]);
  });
});
