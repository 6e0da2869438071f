/*
 * Runs listeners end to end: a scene is imported, a state machine controller is bound to its
 * artboard, pointer events are sent in, and the tests look at the reported events, input values,
 * states or node positions that result. Most tests go through `interactive`, which drains the
 * reported events on request so that each step can be checked alone. The shapes are plain
 * rectangles, so the expected hits can be worked out from their corners.
 */
import { describe, expect, it } from 'vitest';
import { Vec2D } from '@kalo/common';
import type { SceneObject } from '../../authoring/index.js';
import {
  animation,
  artboard,
  importScene,
  layer,
  run,
  state,
  transition,
} from '../../controllers/__tests__/machine-scene.js';
import type { SMIBool, SMITrigger } from '../../controllers/state-machine-input-instances.js';
import { StateMachineController } from '../../controllers/state-machine-controller.js';

type Kind = 'enter' | 'exit' | 'down' | 'up' | 'move' | 'event';

/** A shape holding a rectangle from (x, y) to (x + w, y + h). */
function square(name: string, x = 0, y = 0, w = 100, h = 100, rotation = 0): SceneObject {
  // The rectangle's origin is (0, 0), so the shape's x and y are its top left corner and rotation
  // turns it about that corner.
  return {
    class: 'Shape',
    name,
    x,
    y,
    rotation,
    children: [{ class: 'Rectangle', name: `${name} path`, width: w, height: h, originX: 0, originY: 0 }],
  };
}

/** A listener of `kind` on `target` whose action fires the event named `event`. */
function firing(kind: Kind, target: string | number, event: string): SceneObject {
  // Firing a named event makes the listener visible from outside: its name turns up in the
  // controller's reported events.
  return {
    class: 'StateMachineListener',
    name: `${kind} ${event}`,
    targetId: target,
    listenerTypeValue: kind,
    children: [{ class: 'ListenerFireEvent', eventId: event }],
  };
}

/**
 * One event per name used by `firing`; they are added to each scene, whether or not a listener
 * refers to them.
 */
const eventObjects = ['in', 'out', 'moved', 'pressed', 'released'].map((name) => ({ class: 'Event', name }));

/** Runs a 200 × 200 artboard holding `objects`, whose machine has `inputs`, `listeners` and one layer. */
function interactive(
  objects: SceneObject[],
  listeners: SceneObject[],
  inputs: SceneObject[] = [],
  layerObject: SceneObject = layer([], []),
  properties: Record<string, unknown> = { width: 200, height: 200 },
) {
  const file = importScene(
    artboard(
      [
        ...eventObjects,
        ...objects,
        { class: 'StateMachine', name: 'm', children: [...inputs, layerObject, ...listeners] },
      ],
      properties,
    ),
  );
  const running = run(file);
  // Advancing by zero seconds updates the scene before the first pointer event without letting
  // animation time pass.
  running.artboard.advance(0);
  // `splice(0)` empties the controller's list as it reads it, so each call returns only the events
  // reported since the previous one.
  const reported = (): string[] => running.controller.reportedEvents.splice(0).map((event) => event.name);
  return { running, controller: running.controller, reported };
}

const at = (x: number, y: number) => new Vec2D(x, y);

describe('listeners', () => {
  it.each([
    ['its centre', 50, 50, true],
    ['its right edge', 100, 50, true],
    ['just outside its bounds, where the test area still touches it', 100.5, 50, false],
    ['outside it', 150, 50, false],
  ])('hit a 100 × 100 square at %s', (_name, x, y, expected) => {
    // At x = 100.5 the test area covers 99 to 103 and would still touch the path, so the expected
    // miss depends on the pointer being checked against the shape's bounds as well.
    const { controller } = interactive([square('sq')], [firing('move', 'sq', 'moved')]);
    expect(controller.pointerMove(at(x, y))).toBe(expected);
  });

  it.each([
    ['inside the rotated bar', -10, 50, true],
    ['where the bar was before rotating', 50, 10, false],
  ])('hit a bar rotated a quarter turn %s', (_name, x, y, expected) => {
    // The listener targets the group, not the bar, so this also covers shapes found below the
    // target node.
    const { controller } = interactive(
      [{ class: 'Node', name: 'g', x: 100, y: 0, children: [square('bar', 0, 0, 100, 20, Math.PI / 2)] }],
      [firing('move', 'g', 'moved')],
    );
    // The group sits at x = 100, so the offset turns the table's group coordinates into artboard
    // ones: −10 becomes 90, inside the rotated bar's span from 80 to 100.
    expect(controller.pointerMove(at(x + 100, y))).toBe(expected);
  });

  it('fires enter then move on coming over a shape, move while over it, exit on leaving', () => {
    const { controller, reported } = interactive(
      [square('sq')],
      [firing('enter', 'sq', 'in'), firing('move', 'sq', 'moved'), firing('exit', 'sq', 'out')],
    );
    const seen = [
      [150, 150],
      [50, 50],
      [60, 60],
      [150, 150],
      [160, 160],
    ].map(([x, y]) => {
      controller.pointerMove(at(x!, y!));
      return reported();
    });
    // The first point lies outside a shape that was never hovered, so there is no exit to fire,
    // and the last stays outside, so the exit is not repeated. On entry both events come in the
    // order of their listeners.
    expect(seen).toEqual([[], ['in', 'moved'], ['moved'], ['out'], []]);
  });

  it('fires enter and exit on down and up events when the hover state changes then', () => {
    const { controller, reported } = interactive(
      [square('sq')],
      [
        firing('down', 'sq', 'pressed'),
        firing('enter', 'sq', 'in'),
        firing('exit', 'sq', 'out'),
        firing('up', 'sq', 'released'),
      ],
    );
    // No move comes first, so the shape still counts as not hovered and the press itself also
    // fires the enter listener, after the down listener that precedes it in the list.
    controller.pointerDown(at(50, 50));
    expect(reported()).toEqual(['pressed', 'in']);
    // The pointer has left the shape, so the exit listener fires but the up listener does not: a
    // release counts only over the shape.
    controller.pointerUp(at(150, 50));
    expect(reported()).toEqual(['out']);
  });

  it('watches every shape under the target node, each once, and nothing for other targets', () => {
    const { controller } = interactive(
      [{ class: 'Node', name: 'group', children: [square('a'), square('b', 120, 0, 50, 50)] }],
      [
        firing('move', 'group', 'moved'),
        firing('enter', 'a', 'in'),
        firing('move', 0, 'moved'),
        firing('move', 999, 'moved'),
      ],
    );
    const counts = controller.hitShapes.map((hitShape) => [hitShape.shape.name, hitShape.listeners.length]);
    // Shape `a` is watched twice, once through its group and once directly, yet has a single entry
    // with two listeners. Shape `b` is reached only through the group, and the targets 0 and 999
    // add nothing.
    expect(counts).toEqual([
      ['a', 2],
      ['b', 1],
    ]);
  });

  it('toggles a bool with value 2 on every performance, starting from never set', () => {
    const { controller } = interactive(
      [square('sq')],
      [
        {
          class: 'StateMachineListener',
          name: 'toggle',
          targetId: 'sq',
          listenerTypeValue: 'down',
          children: [{ class: 'ListenerBoolChange', inputId: 'flag', value: 2 }],
        },
      ],
      [{ class: 'StateMachineBool', name: 'flag' }],
    );
    const flag = controller.findInput('flag') as SMIBool;
    // Three presses follow each other with no release between them, and each one performs the
    // action again.
    const seen = [0, 1, 2].map(() => {
      controller.pointerDown(at(10, 10));
      return flag.value;
    });
    // The flag has no initial value, which counts as false, so the first toggle gives true.
    expect(seen).toEqual([true, false, true]);
  });

  it.each([
    ['sets a number', { class: 'ListenerNumberChange', inputId: 'level', value: 4 }, 'level', 4],
    ['sets a bool to false', { class: 'ListenerBoolChange', inputId: 'flag', value: 0 }, 'flag', false],
    [
      'ignores a bool change aimed at a number',
      { class: 'ListenerBoolChange', inputId: 'level', value: 1 },
      'level',
      1,
    ],
    [
      'falls back to its input when the nested input id names no nested input',
      { class: 'ListenerBoolChange', inputId: 'flag', nestedInputId: 'sq', value: 2 },
      'flag',
      false,
    ],
  ])('%s', (_name, action, input, expected) => {
    // `level` starts at 1 and `flag` at true, so a row that should change its input expects a
    // different value. The ignored change expects exactly 1, which a stored `true` would not
    // match. In the fallback row `sq` resolves to a shape, not a nested bool, so the action
    // toggles `flag` from true to false.
    const { controller } = interactive(
      [square('sq')],
      [
        {
          class: 'StateMachineListener',
          name: 'l',
          targetId: 'sq',
          listenerTypeValue: 'down',
          children: [action],
        },
      ],
      [
        { class: 'StateMachineNumber', name: 'level', value: 1 },
        { class: 'StateMachineBool', name: 'flag', value: true },
      ],
    );
    controller.pointerDown(at(10, 10));
    expect(controller.findInput(input)!.value).toBe(expected);
  });

  it('fires a trigger from a listener for the next apply only', () => {
    // Both states leave on the same trigger, A to B and B to A, so a trigger that outlived one
    // apply would show up as a return to A.
    const { running, controller } = interactive(
      [{ class: 'Node', name: 'n' }, square('sq'), animation('A', { loop: 'loop' }), animation('B')],
      [
        {
          class: 'StateMachineListener',
          name: 'press',
          targetId: 'sq',
          listenerTypeValue: 'down',
          children: [{ class: 'ListenerTriggerChange', inputId: 'go' }],
        },
      ],
      [{ class: 'StateMachineTrigger', name: 'go' }],
      layer(
        [transition('a')],
        [
          state('a', 'A', [transition('b', {}, [{ class: 'TransitionTriggerCondition', inputId: 'go' }])]),
          state('b', 'B', [transition('a', {}, [{ class: 'TransitionTriggerCondition', inputId: 'go' }])]),
        ],
      ),
    );
    const go = controller.findInput('go') as SMITrigger;
    controller.pointerDown(at(10, 10));
    // The press only stores the trigger and wakes the controller; no transition is taken until the
    // artboard advances.
    expect([go.value, controller.isActive]).toEqual([true, true]);
    running.artboard.advance(0.1);
    // The advance uses the trigger for the move to B and clears it.
    expect([running.states(), go.value]).toEqual([['B'], false]);
    running.artboard.advance(0.1);
    expect(running.states()).toEqual(['B']);
  });

  it.each([
    ['with the frame origin, a pointer at (0, 0) is tested at (−100, −50)', true, true],
    ['without it, the same pointer is tested where it is', false, false],
  ])('%s', (_name, frameOrigin, expected) => {
    // An origin of 0.5 on a 200 × 100 artboard shifts the frame by (100, 50). The square spans
    // −110 to −90 and −60 to −40, so its centre is where a pointer at (0, 0) lands once that shift
    // is subtracted.
    const file = importScene(
      artboard(
        [
          ...eventObjects,
          square('sq', -110, -60, 20, 20),
          { class: 'StateMachine', name: 'm', children: [layer([], []), firing('move', 'sq', 'moved')] },
        ],
        { width: 200, height: 100, originX: 0.5, originY: 0.5 },
      ),
    );
    const running = run(file);
    running.artboard.frameOrigin = frameOrigin;
    running.artboard.advance(0);
    expect(running.controller.pointerMove(at(0, 0))).toBe(expected);
  });

  it('aligns a target node to the pointer in its parent space', () => {
    const { running, controller } = interactive(
      [
        square('sq'),
        { class: 'Node', name: 'group', x: 10, y: 20, scaleX: 2, children: [{ class: 'Node', name: 'dot' }] },
      ],
      [
        {
          class: 'StateMachineListener',
          name: 'follow',
          targetId: 'sq',
          listenerTypeValue: 'move',
          children: [{ class: 'ListenerAlignTarget', targetId: 'dot' }],
        },
      ],
    );
    controller.pointerMove(at(50, 60));
    const dot = running.node('dot');
    // The group's offset is taken off first and its horizontal scale divided out: (50 − 10) / 2 =
    // 20 and (60 − 20) / 1 = 40.
    expect([dot.x, dot.y]).toEqual([20, 40]);
  });

  it('reports no hit before the controller is bound to an artboard', () => {
    const file = importScene(
      artboard([
        ...eventObjects,
        square('sq'),
        { class: 'StateMachine', name: 'm', children: [firing('move', 'sq', 'moved')] },
      ]),
    );
    // Built directly from the state machine and given no artboard, so there is nothing to test
    // against even though (50, 50) lies inside the square.
    const controller = new StateMachineController(file.mainArtboard.stateMachines[0]!);
    expect(controller.pointerMove(at(50, 50))).toBe(false);
  });
});
