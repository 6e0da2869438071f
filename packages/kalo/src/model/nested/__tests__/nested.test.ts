/*
 * Checks how nested artboards mount, animate, draw, take input and pass on events, by building
 * small scenes in memory and, for pointer input, by reading a file from disk. A typical test loads
 * a file, takes an instance of an artboard (which advances it by 0 and so settles its first
 * frame), changes something, advances the outer instance and reads the result from the mounted
 * inner one. Expected positions rest on the shared inner animation, which moves its box 60 units
 * per second over 2 s. Tests that provoke a refusal replace console.warn, and the hook after each
 * test puts it back.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Vec2D } from '@kalo/common';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { StateMachineController } from '../../../controllers/state-machine-controller.js';
import { KaloFile } from '../../../format/kalo-file.js';
import { RecordingCanvas } from '../../../renderer/recording-canvas.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { Node } from '../../core/node.js';
import { Shape } from '../../shapes/shape.js';
import { named } from '../../shapes/__tests__/scene.js';
import { RuntimeMountedArtboard } from '../mounted-artboard.js';
import { NestedArtboard } from '../nested-artboard.js';
import { NestedBool } from '../nested-bool.js';
import { NestedSimpleAnimation } from '../nested-simple-animation.js';
import { NestedStateMachine } from '../nested-state-machine.js';
import { NestedTrigger } from '../nested-trigger.js';
import { innerArtboard, instanceOf, loadFile, outerArtboard } from './nested-scene.js';

/** The artboard instance a nested artboard shows. */
function mountedOf(nested: NestedArtboard): RuntimeArtboard {
  // A mount can be null or of another kind, so the check both narrows the type to one that has an
  // artboard and makes a test fail here with a clear message instead of on a later property read.
  const mounted = nested.mountedArtboard;
  if (!(mounted instanceof RuntimeMountedArtboard)) {
    throw new Error('not mounted');
  }
  return mounted.artboard;
}

/** The x of the box inside the nested artboard "child" of `outer`. */
function boxX(outer: RuntimeArtboard): number {
  // Reads the mounted copy and not the file's "inner" template, so the value reflects what the
  // last advance of `outer` wrote.
  return named(mountedOf(named(outer, 'child', NestedArtboard)), 'box', Shape).x;
}

/**
 * A file using this must also hold an artboard named "inner". `extra` is spread after the defaults
 * and may override them, while `children` comes last and cannot be replaced through it.
 */
function nestedChild(children: SceneObject[], extra: Record<string, unknown> = {}): SceneObject {
  return { class: 'NestedArtboard', name: 'child', artboardId: 'inner', ...extra, children };
}

// Without this, a console.warn spy would stay in place for later tests, hiding their warnings and
// adding to the call counts that the refusal tests check exactly.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('Mounting', () => {
  // Both tests share this file because they only write to instances, which leaves the templates as
  // loaded.
  const file = loadFile([outerArtboard([nestedChild([])]), innerArtboard()]);

  it('a template nested artboard shows nothing; each instance mounts its own copy of the source', () => {
    const template = file.mainArtboard as RuntimeArtboard;
    expect(named(template, 'child', NestedArtboard).mountedArtboard).toBeNull();
    const a = instanceOf(file);
    const b = instanceOf(file);
    const innerA = mountedOf(named(a, 'child', NestedArtboard));
    const innerB = mountedOf(named(b, 'child', NestedArtboard));
    expect(innerA).not.toBe(innerB);
    expect(innerA).not.toBe(file.artboardByName('inner'));
    // No nested animation plays in this scene, so x stays at 0 unless written. Writing 33 to one
    // copy and still reading 0 from the other shows that the two share no box.
    named(innerA, 'box', Shape).x = 33;
    expect(named(innerB, 'box', Shape).x).toBe(0);
  });

  it('the mounted instance is placed by its own origin, not its frame origin', () => {
    expect(mountedOf(named(instanceOf(file), 'child', NestedArtboard)).frameOrigin).toBe(false);
  });
});

describe('Nested linear animations', () => {
  // `time` is a fraction of the animation's 2 s, and x grows by 60 per second. For 1.25 the
  // position is 2.5 s: looping wraps it to 0.5 s, giving 30, while ping-pong runs 0.5 s back from
  // the end to 1.5 s, giving 90. The one-shot case stays in range: 0.25 is 0.5 s, giving 30.
  it.each([
    ['loop', 0.5, 60],
    ['loop', 1.25, 30],
    ['pingPong', 1.25, 90],
    ['oneShot', 0.25, 30],
  ])('a remap animation over a 2 s %s animation at time %s shows x = %s', (loopValue, time, x) => {
    const file = loadFile([
      outerArtboard([nestedChild([{ class: 'NestedRemapAnimation', animationId: 0, time }])]),
      innerArtboard(loopValue),
    ]);
    const outer = instanceOf(file);
    outer.advance(0);
    expect(boxX(outer)).toBeCloseTo(x, 4);
  });

  it('a remap animation follows a later change of its time', () => {
    const file = loadFile([
      outerArtboard([nestedChild([{ class: 'NestedRemapAnimation', name: 'remap', animationId: 0 }])]),
      innerArtboard(),
    ]);
    const outer = instanceOf(file);
    // The object is found by its class name and typed with just the `time` property that the test
    // sets. Entries of `objects` can be empty, hence the optional access.
    const remap = outer.objects.find((o) => o?.constructor.name === 'NestedRemapAnimation') as unknown as {
      time: number;
    };
    // The file sets no time, so the expected x comes from this write alone: 0.75 of 2 s is 1.5 s,
    // which is x = 90.
    remap.time = 0.75;
    outer.advance(0);
    expect(boxX(outer)).toBeCloseTo(90, 4);
  });

  // Elapsed seconds times speed give the playhead position. Speed 2 for 0.5 s reaches 1 s, so x =
  // 60; speed -1 reaches -0.5 s, which looping wraps to 1.5 s, so x = 90, and a one-shot holds at
  // 0.
  it.each([
    // loop mode, speed, seconds advanced, expected x
    ['loop', 1, 0.5, 30],
    ['loop', 2, 0.5, 60],
    // A looping animation played backwards from its start wraps to its end at once.
    ['loop', -1, 0.5, 90],
    // A one-shot one played backwards stays at its start.
    ['oneShot', -1, 0.5, 0],
  ])('a playing simple animation (%s, speed %s) after %s s shows x = %s', (loopValue, speed, seconds, x) => {
    const file = loadFile([
      outerArtboard([
        nestedChild([{ class: 'NestedSimpleAnimation', animationId: 0, speed, isPlaying: true }]),
      ]),
      innerArtboard(loopValue),
    ]);
    const outer = instanceOf(file);
    // The whole time step happens here. The advance by 0 that follows adds no time, so the
    // expected x still belongs to `seconds`.
    outer.advance(seconds);
    outer.advance(0);
    expect(boxX(outer)).toBeCloseTo(x, 4);
  });

  it('a stopped simple animation keeps writing its frame and reports a change every advance', () => {
    const file = loadFile([
      outerArtboard([nestedChild([{ class: 'NestedSimpleAnimation', animationId: 0, isPlaying: false }])]),
      innerArtboard(),
    ]);
    const outer = instanceOf(file);
    const inner = mountedOf(named(outer, 'child', NestedArtboard));
    // A value the animation would not produce at its start. Reading 0 after the advance proves
    // that the stopped animation wrote its frame again, and that the second passed did not move
    // its playhead, which would have given 60.
    named(inner, 'box', Shape).x = 50;
    expect(outer.advance(1)).toBe(true);
    expect(named(inner, 'box', Shape).x).toBe(0);
    expect(outer.advance(1)).toBe(true);
  });

  it('changing speed after loading reaches the playhead', () => {
    const file = loadFile([
      outerArtboard([nestedChild([{ class: 'NestedSimpleAnimation', animationId: 0, isPlaying: true }])]),
      innerArtboard(),
    ]);
    const outer = instanceOf(file);
    const nested = named(outer, 'child', NestedArtboard).nestedAnimations[0] as NestedSimpleAnimation;
    // The instance has already been advanced once, so the playhead exists before this write. At
    // speed 3, 0.25 s becomes 0.75 s of animation, which is x = 45.
    nested.speed = 3;
    outer.advance(0.25);
    outer.advance(0);
    expect(boxX(outer)).toBeCloseTo(45, 4);
  });

  it('an out-of-range animation id leaves the nested animation without a playhead', () => {
    const file = loadFile([
      outerArtboard([nestedChild([{ class: 'NestedSimpleAnimation', animationId: 5, isPlaying: true }])]),
      innerArtboard(),
    ]);
    const outer = instanceOf(file);
    const nested = named(outer, 'child', NestedArtboard).nestedAnimations[0] as NestedSimpleAnimation;
    // The inner artboard has a single animation, at index 0, so id 5 finds nothing. Unlike a bad
    // input index, this does not make the file fail to load; the advance simply reports no change,
    // even though the animation is marked as playing.
    expect(nested.linearAnimationInstance).toBeNull();
    expect(outer.advance(1)).toBe(false);
  });
});

describe('Placement, opacity and collapse', () => {
  it('draws the instance under the nested artboard world transform and fades it by its opacity', () => {
    const file = loadFile([
      outerArtboard([
        {
          class: 'Node',
          name: 'group',
          x: 10,
          opacity: 0.5,
          children: [nestedChild([], { x: 30, y: 40, scaleX: 2, scaleY: 2 })],
        },
      ]),
      innerArtboard(),
    ]);
    const outer = instanceOf(file);
    const nested = named(outer, 'child', NestedArtboard);
    const inner = mountedOf(nested);
    // The 0.5 is set on the parent group, not on the nested artboard, so this checks that
    // inherited opacity reaches the inner instance.
    expect(inner.opacity).toBe(0.5);
    const canvas = new RecordingCanvas();
    outer.draw(canvas);
    const transforms = canvas.calls.filter((call) => call.op === 'transform');
    // The group's x of 10 plus the child's 30 gives 40, y is the child's own 40, and the scale of
    // 2 fills the diagonal. Comparing the whole list also requires that drawing the scene issues
    // exactly one transform.
    expect(transforms).toEqual([{ op: 'transform', matrix: [2, 0, 0, 2, 40, 40] }]);
    // The inner artboard clips around its origin and does not move by its frame origin.
    const afterTransform = canvas.calls.slice(canvas.calls.findIndex((call) => call.op === 'transform'));
    // Only calls from the transform onwards count, so a translation that the outer artboard makes
    // for itself beforehand does not matter.
    expect(afterTransform.filter((call) => call.op === 'translate')).toEqual([]);
    // The new group opacity reaches the inner instance through the advance that follows, so the
    // check has to come after it.
    named(outer, 'group', Node).opacity = 0.25;
    outer.advance(0);
    expect(inner.opacity).toBe(0.25);
  });

  it('a collapsed nested artboard is neither advanced nor drawn', () => {
    const file = loadFile([
      outerArtboard([
        {
          class: 'Solo',
          name: 'solo',
          activeComponentId: 'other',
          children: [
            { class: 'Node', name: 'other' },
            nestedChild([{ class: 'NestedSimpleAnimation', animationId: 0, isPlaying: true }]),
          ],
        },
      ]),
      innerArtboard(),
    ]);
    const outer = instanceOf(file);
    const nested = named(outer, 'child', NestedArtboard);
    // The solo's active child is "other", which collapses its sibling, the nested artboard. It is
    // still mounted, so `boxX` can read from it.
    expect(nested.isCollapsed).toBe(true);
    // Called on the nested artboard directly, so the result is its own and not that of the outer
    // artboard. Had the playing animation moved by 0.5 s, x would be 30 instead of 0.
    expect(nested.advance(0.5)).toBe(false);
    expect(boxX(outer)).toBe(0);
    const canvas = new RecordingCanvas();
    outer.draw(canvas);
    // The outer scene has no shapes of its own, so a drawPath here could only come from the inner
    // box.
    expect(canvas.calls.some((call) => call.op === 'drawPath' || call.op === 'transform')).toBe(false);
  });
});

/** An inner artboard whose machine fires "pinged" when its trigger "ping" fires; its bool "on" is input 0. */
function signallingInner(): SceneObject {
  // The order of children matters, because the outer scene refers to these objects by number: the
  // event must stay object 1, after the artboard itself, and the inputs "on" and "ping" must stay
  // 0 and 1. The machine goes from entry to "idle" and waits there; "ping" takes it to "fired",
  // which fires the event as it starts. Both states play an animation without keys, so nothing but
  // the event results.
  return {
    class: 'Artboard',
    name: 'inner',
    width: 20,
    height: 20,
    children: [
      // The event is the inner artboard's object 1.
      { class: 'Event', name: 'pinged' },
      { class: 'LinearAnimation', name: 'still', fps: 60, duration: 60 },
      {
        class: 'StateMachine',
        name: 'machine',
        children: [
          { class: 'StateMachineBool', name: 'on' },
          { class: 'StateMachineTrigger', name: 'ping' },
          {
            class: 'StateMachineLayer',
            name: 'layer',
            children: [
              {
                class: 'EntryState',
                name: 'entry',
                children: [{ class: 'StateTransition', stateToId: 'idle' }],
              },
              { class: 'AnyState', name: 'any' },
              { class: 'ExitState', name: 'exit' },
              {
                class: 'AnimationState',
                name: 'idle',
                animationId: 'still',
                children: [
                  {
                    class: 'StateTransition',
                    stateToId: 'fired',
                    children: [{ class: 'TransitionTriggerCondition', inputId: 'ping' }],
                  },
                ],
              },
              {
                class: 'AnimationState',
                name: 'fired',
                animationId: 'still',
                children: [{ class: 'StateMachineFireEvent', eventId: 'pinged', occursValue: 'atStart' }],
              },
            ],
          },
        ],
      },
    ],
  };
}

/** An outer artboard whose machine sets "heard" when an event listener targeting `target` fires for inner event 1. */
function listeningOuter(target: string): SceneObject {
  // The listener's `eventId` of 1 counts objects of the inner artboard, not of this one, so it is
  // given as a number and not as a name. The layer holds just the three fixed states and no
  // transitions, so "heard" can change only through the listener, whose value of 1 sets it to
  // true.
  return outerArtboard([
    nestedChild([
      {
        class: 'NestedStateMachine',
        animationId: 0,
        children: [
          { class: 'NestedBool', name: 'on', inputId: 0, nestedValue: true },
          { class: 'NestedTrigger', name: 'ping', inputId: 1 },
        ],
      },
    ]),
    {
      class: 'StateMachine',
      name: 'outerMachine',
      children: [
        { class: 'StateMachineBool', name: 'heard' },
        {
          class: 'StateMachineLayer',
          name: 'layer',
          children: [
            { class: 'EntryState', name: 'entry' },
            { class: 'AnyState', name: 'any' },
            { class: 'ExitState', name: 'exit' },
          ],
        },
        {
          class: 'StateMachineListener',
          name: 'hear',
          targetId: target,
          listenerTypeValue: 'event',
          eventId: 1,
          children: [{ class: 'ListenerBoolChange', inputId: 'heard', value: 1 }],
        },
      ],
    },
  ]);
}

describe('Nested state machines, inputs and events', () => {
  function setUp(target: string): {
    outer: RuntimeArtboard;
    controller: StateMachineController;
    inner: StateMachineController;
  } {
    // The nested machine gets its controller when the instance is set up, so it can be read
    // straight away. The outer machine's controller is made here and added to the outer artboard,
    // whose advances then run it.
    const file = loadFile([listeningOuter(target), signallingInner()]);
    const outer = instanceOf(file);
    const controller = new StateMachineController(outer.stateMachines[0]!);
    outer.addController(controller);
    const machine = named(outer, 'child', NestedArtboard).nestedAnimations[0] as NestedStateMachine;
    return { outer, controller, inner: machine.stateMachineInstance!.controller };
  }

  it('a nested bool set in the file is pushed into the nested machine when it is set up', () => {
    const { inner } = setUp('child');
    expect(inner.findInput('on')!.value).toBe(true);
  });

  it('a nested bool changed later updates the nested machine at once', () => {
    const { outer, inner } = setUp('child');
    // No advance follows before the check, so the write itself must carry the value into the
    // nested machine.
    named(outer, 'on', NestedBool).nestedValue = false;
    expect(inner.findInput('on')!.value).toBe(false);
  });

  it.each([
    ['targets the nested artboard', 'child', true],
    ['targets something else', 'main', false],
  ])(
    'an event of the nested machine, with a listener that %s, sets the outer input: %s',
    (_label, target, heard) => {
      const { outer, controller } = setUp(target);
      // Lets the inner machine leave its entry state and wait in "idle" before the trigger fires.
      // The check after the loop shows that nothing was heard before then.
      for (let i = 0; i < 3; i++) {
        outer.advance(0.1);
      }
      expect(controller.findInput('heard')!.value).toBe(false);
      named(outer, 'ping', NestedTrigger).fire({} as never);
      // Several steps leave time for the inner machine to change state and fire its event, and for
      // the outer listener to act on it. With the target "main" the same event id is present but
      // "heard" stays false, so the target has to match too.
      for (let i = 0; i < 3; i++) {
        outer.advance(0.1);
      }
      expect(controller.findInput('heard')!.value).toBe(heard);
    },
  );

  it.each([
    ['an input index past the machine inputs', { class: 'NestedBool', inputId: 2 }],
    ['a number input index past the machine inputs', { class: 'NestedNumber', inputId: 7 }],
  ])('a file with %s is corrupt', (_label, input) => {
    const outer = listeningOuter('child');
    // Reaches the nested state machine as the first child of the first nested artboard and swaps
    // its inputs for the bad one. The inner machine has inputs 0 and 1, so 2 is the first index
    // out of range. The error must come from loading, before an instance is made.
    const machine = ((outer.children as SceneObject[])[0]!.children as SceneObject[])[0]!;
    machine.children = [input];
    expect(() => loadFile([outer, signallingInner()])).toThrow(/corrupt/);
  });

  it('findInput with a path reaches the nested machine, and setting it wakes the outer artboard', () => {
    const { outer, controller, inner } = setUp('child');
    // Runs the inner machine until it goes inactive. The listener is added after that, so a call
    // to it can only come from setting the input.
    for (let i = 0; i < 3; i++) {
      outer.advance(1);
    }
    expect(inner.isActive).toBe(false);
    const woke = vi.fn();
    outer.needsAdvance.addListener(woke);
    const input = controller.findInput('on', { path: 'child' });
    // The path lookup returns the nested machine's own input object, not a wrapper, so writing to
    // it acts on that machine directly.
    expect(input).toBe(inner.findInput('on'));
    // The value was true, pushed in from the nested bool, so this is a real change and not a
    // repeat of the same value.
    input!.value = false;
    expect(inner.isActive).toBe(true);
    expect(woke).toHaveBeenCalled();
    expect(controller.findInput('on', { path: 'nobody' })).toBeNull();
  });
});

describe('Pointer forwarding', () => {
  // Loaded once and shared, since each case changes its own instance. The path is resolved from
  // this module's location, so the test does not depend on the working directory.
  const button = KaloFile.import(
    new Uint8Array(
      readFileSync(fileURLToPath(new URL('../../../../test-fixtures/nested/button.klo', import.meta.url))),
    ),
  );

  // Scaled by 1.5 the button is 120 × 60, so around (100, 60) it covers x from 40 to 160 and y
  // from 30 to 90. The point (150, 80) is inside and (170, 80) is 10 past the right edge. The flat
  // case points at the exact centre, so a miss there is due to the zero scale and not to the
  // position.
  it.each([
    // The button (80 × 40 scaled by 1.5) is centred at (100, 60) of the outer artboard.
    ['over the button', 1.5, [150, 80], true],
    ['beside the button', 1.5, [170, 80], false],
    // A world transform that cannot be inverted stops forwarding.
    ['over a button squashed flat', 0, [100, 60], false],
  ])('a pointer moved %s hovers it: %s', (_label, scaleX, [x, y], hover) => {
    const outer = instanceOf(button);
    named(outer, 'Button', NestedArtboard).scaleX = scaleX as number;
    const controller = new StateMachineController(outer.stateMachines[0]!);
    outer.addController(controller);
    // Brings the world transform up to date with the new scale before pointer positions are tested
    // against it.
    outer.advance(0);
    // Starts the pointer outside the button, so the next move is the one that enters it.
    controller.pointerMove(new Vec2D(0, 0));
    controller.pointerMove(new Vec2D(x as number, y as number));
    outer.advance(0.1);
    expect(controller.findInput('hover', { path: 'Button' })!.value).toBe(hover);
  });
});

describe('Events between nested artboards', () => {
  it('an event of a machine two levels down reaches the machine of the nested artboard that holds it', () => {
    // top → "middle copy" (shows middle) → "child" (shows inner); middle's machine listens for
    // inner's event on "child" and sets its "heard".
    const middle = { ...listeningOuter('child'), name: 'middle' };
    // `listeningOuter` names its artboard "main", which this one is called too, so the middle
    // artboard is renamed above to let `artboardId` find it.
    const top = outerArtboard([
      {
        class: 'NestedArtboard',
        name: 'middle copy',
        artboardId: 'middle',
        children: [{ class: 'NestedStateMachine', animationId: 0 }],
      },
    ]);
    const outer = instanceOf(loadFile([top, middle, signallingInner()]));
    const heard = (): unknown => {
      const machine = named(outer, 'middle copy', NestedArtboard).nestedAnimations[0] as NestedStateMachine;
      return machine.stateMachineInstance!.controller.findInput('heard')!.value;
    };
    for (let i = 0; i < 3; i++) {
      outer.advance(1);
    }
    expect(heard()).toBe(false);
    // This is the mounted copy of "middle", not the innermost artboard. Its "ping" fires the
    // trigger of the machine one level further down, and the event then has to come back up to the
    // machine of "middle", which runs as a nested machine without a controller added by the test.
    const inner = mountedOf(named(outer, 'middle copy', NestedArtboard));
    named(inner, 'ping', NestedTrigger).fire({} as never);
    for (let i = 0; i < 3; i++) {
      outer.advance(0.1);
    }
    expect(heard()).toBe(true);
  });
});

describe('Nesting cycles', () => {
  function cyclicFile(): ReturnType<typeof loadFile> {
    return loadFile([
      {
        class: 'Artboard',
        name: 'a',
        width: 10,
        height: 10,
        children: [{ class: 'NestedArtboard', name: 'a holds b', artboardId: 'b' }],
      },
      {
        class: 'Artboard',
        name: 'b',
        width: 10,
        height: 10,
        children: [{ class: 'NestedArtboard', name: 'b holds a', artboardId: 'a' }],
      },
    ]);
  }

  // The same two artboards are entered from either side, so the refusal depends on which artboard
  // the instance started from and not on their order in the file. Starting at "a", "b" is mounted,
  // and its nested "a" is refused because "a" is already open above it.
  it.each([
    ['a', 'a holds b', 'b holds a'],
    ['b', 'b holds a', 'a holds b'],
  ])(
    'instancing %s mounts one level and refuses the nested artboard that closes the cycle',
    (name, outerName, refused) => {
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const instance = instanceOf(cyclicFile(), name);
      const first = named(instance, outerName, NestedArtboard);
      const inner = mountedOf(first);
      expect(named(inner, refused, NestedArtboard).mountedArtboard).toBeNull();
      expect(warn).toHaveBeenCalledTimes(1);
      expect(warn.mock.calls[0]![0]).toContain(JSON.stringify(refused));
      // It still draws and advances, showing nothing for the refused one.
      instance.draw(new RecordingCanvas());
      // The scene has no animations or machines, so an advance of a whole second has nothing to
      // change.
      expect(instance.advance(1)).toBe(false);
    },
  );

  it('an artboard nesting itself directly is refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const file = loadFile([
      {
        class: 'Artboard',
        name: 'a',
        children: [{ class: 'NestedArtboard', name: 'self', artboardId: 'a' }],
      },
    ]);
    expect(named(instanceOf(file), 'self', NestedArtboard).mountedArtboard).toBeNull();
    expect(warn).toHaveBeenCalledOnce();
  });

  it('nesting deeper than the outermost artboard allows is refused', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Builds one link of a chain in which each artboard nests the next one by name; null ends the
    // chain.
    const level = (name: string, next: string | null): SceneObject => ({
      class: 'Artboard',
      name,
      children:
        next === null ? [] : [{ class: 'NestedArtboard', name: `${name} holds ${next}`, artboardId: next }],
    });
    const file = loadFile([level('a', 'b'), level('b', 'c'), level('c', 'd'), level('d', null)]);
    const template = file.mainArtboard as RuntimeArtboard;
    // Set on the template before the instance is made, because mounting happens while instancing.
    // A depth of 2 admits "b" and "c" below "a", and "d" would be the third level.
    template.maxNestingDepth = 2;
    const a = instanceOf(file);
    const b = mountedOf(named(a, 'a holds b', NestedArtboard));
    const c = mountedOf(named(b, 'b holds c', NestedArtboard));
    expect(named(c, 'c holds d', NestedArtboard).mountedArtboard).toBeNull();
    expect(warn.mock.calls[0]![0]).toContain('deeper than 2');
  });

  it('nested artboards that multiply past the object budget are refused, in each instance anew', () => {
    // Eight levels of ten nested artboards each ask for 10^7 instances from a few hundred bytes.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const levels = 8;
    const artboards: SceneObject[] = [];
    for (let level = 0; level < levels; level++) {
      const children: SceneObject[] = [];
      // The test on `level` leaves the last artboard without children, which ends the chain. The
      // others each get ten nested artboards of the next level.
      for (let i = 0; level < levels - 1 && i < 10; i++) {
        children.push({ class: 'NestedArtboard', artboardId: `level ${level + 1}` });
      }
      artboards.push({ class: 'Artboard', name: `level ${level}`, children });
    }
    const file = loadFile(artboards);
    let mounted = 0;
    let mountedObjects = 0;
    // Walks the mounted tree and adds up the objects of each mounted artboard. Refused ones have a
    // null mount, so they add nothing and end that branch. The outermost artboard's own objects
    // are not counted.
    const count = (artboard: RuntimeArtboard): void => {
      for (const object of artboard.objects) {
        if (object instanceof NestedArtboard && object.mountedArtboard !== null) {
          const inner = mountedOf(object);
          mounted++;
          mountedObjects += inner.objects.length;
          count(inner);
        }
      }
    };
    (file.mainArtboard as RuntimeArtboard).maxNestedObjects = 1000;
    count(instanceOf(file));
    expect(mountedObjects).toBeLessThanOrEqual(1000);
    // The budget does not refuse everything: artboards are mounted until it runs out. Many are
    // refused after that, yet a single warning is expected for the instance.
    expect(mounted).toBeGreaterThan(0);
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0]![0]).toContain('would hold more than 1000 objects');
    // The next instance starts with the whole budget: it mounts as much and is told once more.
    const first = mountedObjects;
    // Only the object total is reset, since it is what the two runs are compared by; `mounted`
    // keeps adding up and is not read again.
    mountedObjects = 0;
    count(instanceOf(file));
    expect(mountedObjects).toBe(first);
    expect(warn).toHaveBeenCalledTimes(2);
  });
});
