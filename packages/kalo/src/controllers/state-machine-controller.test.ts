/*
 * Runs small imported scenes through a `StateMachineController` and checks layer states, input
 * values, delivered events and the animated `x` of one node. A scene is built from objects, inputs
 * and one or more layers, `run` starts its machine, and the tests then step time by hand. `init`
 * only places layers at their entry state, so a first `advance(0)` is what moves them on without
 * playing any time. Subscribers have to be added before the advance whose events they should see,
 * because events are delivered at the end of each apply.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../authoring/index.js';
import type { KaloEvent } from '../model/events/kalo-event.js';
import {
  animation,
  artboard,
  fire,
  importScene,
  layer,
  run,
  state,
  transition,
} from './__tests__/machine-scene.js';
import { maxIterationsMessage } from './layer-controller.js';
import { SMIBool, SMINumber, SMITrigger } from './state-machine-input-instances.js';
import { stateName } from '../model/state-machine/state-name.js';

const node: SceneObject = { class: 'Node', name: 'n' };
const events = (...names: string[]): SceneObject[] => names.map((name) => ({ class: 'Event', name }));
/**
 * The wanted value is expressed through the operator: `boolIs('go', true)` asks for equal, and
 * false asks for notEqual.
 */
const boolIs = (input: string, value: boolean): SceneObject => ({
  class: 'TransitionBoolCondition',
  inputId: input,
  opValue: value ? 'equal' : 'notEqual',
});
/**
 * The condition refers to its input by name, so a scene using it has to declare a trigger called
 * `go`.
 */
const trigger: SceneObject = { class: 'TransitionTriggerCondition', inputId: 'go' };

/** A file whose machine has the given inputs and one layer. */
function machine(
  objects: SceneObject[],
  inputs: SceneObject[],
  layerObject: SceneObject,
  listeners: SceneObject[] = [],
) {
  // Inputs come first, then the layer, then the listeners, all as children of one machine; the
  // animated objects are its siblings on the artboard.
  return importScene(
    artboard([
      ...objects,
      { class: 'StateMachine', name: 'machine', children: [...inputs, layerObject, ...listeners] },
    ]),
  );
}

/** Collects the names of delivered events. */
function eventNames(running: ReturnType<typeof run>): string[] {
  // The returned array is live and keeps growing with later advances, so a test that compares
  // moments has to copy it.
  const names: string[] = [];
  running.controller.addEventListener((event) => names.push(event.name));
  return names;
}

describe('StateMachineController', () => {
  it('seeds every input and exposes typed wrappers by name', () => {
    const file = machine(
      [node],
      [
        { class: 'StateMachineBool', name: 'on', value: true },
        { class: 'StateMachineNumber', name: 'level', value: 2.5 },
        { class: 'StateMachineTrigger', name: 'go' },
      ],
      layer([], []),
    );
    const { controller } = run(file);
    const on = controller.findInput('on');
    const level = controller.findInput('level');
    const go = controller.findInput('go');
    expect([on, level, go].map((input) => input?.constructor)).toEqual([SMIBool, SMINumber, SMITrigger]);
    // A trigger has no authored start value and is seeded with false; the bool and the number take
    // theirs from the file.
    expect([on!.value, level!.value, go!.value]).toEqual([true, 2.5, false]);
    expect(controller.findInput('missing')).toBeNull();

    // A new controller is already active, so it is put to sleep first; otherwise the wake-up by an
    // input change could not be seen.
    controller.isActive = false;
    // Setting the value already held reports no change and leaves the controller asleep, while 7
    // is stored and wakes it.
    expect((level as SMINumber).change(2.5)).toBe(false);
    expect(controller.isActive).toBe(false);
    expect((level as SMINumber).change(7)).toBe(true);
    expect([level!.value, controller.isActive]).toEqual([7, true]);
    (go as SMITrigger).fire();
    // The fired trigger stays true here because no apply has run yet to reset it.
    expect(go!.value).toBe(true);
  });

  it('names the state of each layer: by animation, as entry, any or exit, else by type name', () => {
    /** A layer `name` whose entry goes to `to` (stays for none), with its own states. */
    const named = (name: string, to: string | null, states: SceneObject[] = []): SceneObject => ({
      class: 'StateMachineLayer',
      name,
      children: [
        { class: 'EntryState', name: `${name} entry`, children: to === null ? [] : [transition(to)] },
        { class: 'AnyState', name: `${name} any` },
        { class: 'ExitState', name: `${name} exit` },
        ...states,
      ],
    });
    const file = importScene(
      artboard([
        node,
        animation('A'),
        {
          class: 'StateMachine',
          name: 'machine',
          children: [
            named('waiting', null),
            named('done', 'done exit'),
            named('playing', 'a', [state('a', 'A')]),
            named('unset', 'none', [state('none', null)]),
            named('blending', 'blend', [{ class: 'BlendState1D', name: 'blend' }]),
          ],
        },
      ]),
    );
    const { artboard: instance, controller } = run(file);
    // Before this advance the layers would still be at entry; afterwards just `waiting`, which has
    // no transition, remains there.
    instance.advance(0);
    expect(controller.currentStates).toEqual({
      waiting: 'entry',
      done: 'exit',
      playing: 'A',
      unset: '',
      blending: 'BlendState1D',
    });
    // No layer of this scene rests in its any state, so `currentStates` cannot show that name and
    // it is asked for directly.
    expect(stateName(controller.stateMachine.layers[0]!.anyState!)).toBe('any');
  });

  it('runs a chain of unconditional zero-duration transitions in one apply, firing events in order', () => {
    const file = machine(
      [node, ...events('aStart', 'aEnd', 'bStart', 'tStart', 'tEnd'), animation('A'), animation('B')],
      [],
      layer(
        [transition('a')],
        [
          state('a', 'A', [
            fire('aStart'),
            fire('aEnd', 'atEnd'),
            transition('b', {}, [fire('tStart'), fire('tEnd', 'atEnd')]),
          ]),
          state('b', 'B', [fire('bStart')]),
        ],
      ),
    );
    const running = run(file);
    const names = eventNames(running);
    running.artboard.advance(0);
    // A is entered and left within the same apply, so only B can be seen as a state; the events
    // are the evidence that A was visited.
    expect(running.states()).toEqual(['B']);
    // On the change from A to B, the events of the two states come before those of the transition
    // between them.
    expect(names).toEqual(['aStart', 'aEnd', 'bStart', 'tStart', 'tEnd']);
  });

  it('cuts a cycle at the 101st change of a frame, printing the message once per apply', () => {
    const file = machine(
      [node, animation('A'), animation('B')],
      [],
      layer([transition('a')], [state('a', 'A', [transition('b')]), state('b', 'B', [transition('a')])]),
    );
    const running = run(file);
    const { controller, artboard } = running;
    // Applying directly keeps the artboard's own frame logic out, and the second call below runs
    // although the controller has gone inactive.
    controller.apply(artboard, 0);
    expect(running.console).toEqual([maxIterationsMessage]);
    // Entry → A is change 1; the 101st lands on A, and the next frame's 101st on B.
    expect(running.states()).toEqual(['A']);
    expect(controller.isActive).toBe(false);
    controller.apply(artboard, 0);
    expect(running.console).toEqual([maxIterationsMessage, maxIterationsMessage]);
    // Starting from A, change 1 lands on B and so does each odd change, which makes the 101st land
    // on B as well.
    expect(running.states()).toEqual(['B']);
  });

  it.each([
    [2, 50],
    [0.5, 12.5],
    // Made at the end of its one-shot animation, it must not count as finished there.
    [-1, 75],
  ])('plays an animation state at its speed %d (x %d after 0.25 s)', (speed, x) => {
    // A moves `x` from 0 to 100 in 1 s. After 0.25 s, speed 2 gives 50, speed 0.5 gives 12.5, and
    // speed -1 starts at 100 and falls to 75.
    const file = machine(
      [node, animation('A')],
      [],
      layer([transition('a')], [state('a', 'A', [], { speed })]),
    );
    const running = run(file);
    running.artboard.advance(0);
    running.artboard.advance(0.25);
    expect(running.node('n').x).toBeCloseTo(x, 9);
  });

  it('consumes a trigger only in the first pass of the apply it was fired before', () => {
    const file = machine(
      [node, animation('A', { loop: 'loop' }), animation('B')],
      [{ class: 'StateMachineTrigger', name: 'go' }],
      layer([transition('a')], [state('a', 'A', [transition('b', {}, [trigger])]), state('b', 'B')]),
    );
    const running = run(file);
    const go = running.controller.findInput('go') as SMITrigger;
    // Fired while the layer is still at entry, so the pass that could use the trigger is spent on
    // the unconditional change to A.
    go.fire();
    // Entry → A uses the first pass; A → B would need the trigger in the second, which ignores triggers.
    running.artboard.advance(0);
    expect([running.states(), go.value]).toEqual([['A'], false]);
    // The apply has reset the unused trigger, so this frame finds nothing to act on; an earlier
    // fire is not saved for later.
    running.artboard.advance(0.1);
    expect(running.states()).toEqual(['A']);
    go.fire();
    running.artboard.advance(0.1);
    expect([running.states(), go.value]).toEqual([['B'], false]);
  });

  it('cross-fades over the mix duration and reports the end events in the frame the mix completes', () => {
    // Each animation holds a constant value, so `x` shows the mix alone: 0 is pure A, 100 is pure
    // B and 200 is pure C.
    const file = machine(
      [
        node,
        ...events('done'),
        animation('A', { from: 0, to: 0 }),
        animation('B', { from: 100, to: 100 }),
        animation('C', { from: 200, to: 200 }),
      ],
      [{ class: 'StateMachineBool', name: 'go' }],
      layer(
        [transition('a')],
        [
          state('a', 'A', [transition('b', { duration: 500 }, [boolIs('go', true), fire('done', 'atEnd')])]),
          state('b', 'B', [transition('c')]),
          state('c', 'C'),
        ],
      ),
    );
    const running = run(file);
    const names = eventNames(running);
    const n = running.node('n');
    running.artboard.advance(0);
    // Set only after the first advance, so the layer has settled in A and the change to B begins
    // in a frame of its own.
    (running.controller.findInput('go') as SMIBool).value = true;
    const seen: [number, string[], (string | null)[]][] = [];
    // The frame that takes the transition starts the mix at 0, so its 0.1 s does not count. The
    // next steps reach 0.25, 0.45 and 0.5 of the 0.5 s, giving mixes of 50 %, 90 % and 100 %.
    for (const step of [0.1, 0.25, 0.2, 0.05]) {
      running.artboard.advance(step);
      // The names are copied because the array keeps filling, and `x` is rounded to three decimals
      // to absorb floating-point error.
      seen.push([Math.round(n.x * 1000) / 1000, [...names], running.states()]);
    }
    // While mixing, B's own unconditional transition to C is not taken.
    expect(seen).toEqual([
      [0, [], ['B']],
      [50, [], ['B']],
      [90, [], ['B']],
      [200, ['done'], ['C']],
    ]);
  });

  it('carries time spilled past the end of a one-shot animation into the next state', () => {
    // The transition may leave A only at 100 % of its 1 s, so the layer still rests in A after 0.6
    // s.
    const exitAtEnd = { flags: 4 | 8, exitTime: 100 };
    const file = machine(
      [node, animation('A', { from: 0, to: 0 }), animation('B', { from: 0, to: 100 })],
      [],
      layer([transition('a')], [state('a', 'A', [transition('b', exitAtEnd)]), state('b', 'B')]),
    );
    const running = run(file);
    running.artboard.advance(0);
    running.artboard.advance(0.6);
    expect(running.states()).toEqual(['A']);
    running.artboard.advance(0.5);
    expect(running.states()).toEqual(['B']);
    // A has played 1.1 s in total, 0.1 s beyond its end. B receives that remainder in the same
    // frame and moves a tenth of the way from 0 to 100.
    expect(running.node('n').x).toBeCloseTo(10, 4);
  });

  it.each([
    ['holds the source at its exit time with pauseOnExit', 4 | 16, 25],
    ['keeps playing the source without it', 4, 5],
  ])('%s while mixing out', (_name, flags, expected) => {
    // B holds 0, so `x` is the source's value times its remaining share. Halfway through the 1 s
    // mix, a source held at its 0.5 s exit gives 50 × 0.5 = 25. One that plays on reaches 1.1 s,
    // wraps to 0.1 s and gives 10 × 0.5 = 5.
    const file = machine(
      [node, animation('A', { loop: 'loop', from: 0, to: 100 }), animation('B', { from: 0, to: 0 })],
      [],
      layer(
        [transition('a')],
        [state('a', 'A', [transition('b', { flags, exitTime: 500, duration: 1000 })]), state('b', 'B')],
      ),
    );
    const running = run(file);
    running.artboard.advance(0);
    // This passes the 0.5 s exit time by 0.1 s and starts the mix; B is already reported as the
    // current state while A still fades out.
    running.artboard.advance(0.6);
    expect(running.states()).toEqual(['B']);
    running.artboard.advance(0.5);
    expect(running.node('n').x).toBeCloseTo(expected, 3);
  });

  it('waits for an exit time on the current pass of a looping source', () => {
    const file = machine(
      [node, animation('A', { loop: 'loop', duration: 20 }), animation('B')],
      [{ class: 'StateMachineBool', name: 'go' }],
      layer(
        [transition('a')],
        [
          state('a', 'A', [transition('b', { flags: 4 | 8, exitTime: 50 }, [boolIs('go', true)])]),
          state('b', 'B'),
        ],
      ),
    );
    const running = run(file);
    running.artboard.advance(0);
    // The condition is false during the whole first pass, so the exit at 1 s goes by unused and
    // the loop is now 0.2 s into its second pass.
    running.artboard.advance(2.2);
    (running.controller.findInput('go') as SMIBool).value = true;
    const seen: (string | null)[] = [];
    // The total play time becomes 2.5, 2.8 and 3.1 s. If the missed exit at 1 s still counted, B
    // would already appear in the first of these frames.
    for (let i = 0; i < 3; i++) {
      running.artboard.advance(0.3);
      seen.push(running.states()[0]!);
    }
    // In the second pass of the 2 s loop, the exit at 50 % lies at 3 s of total play.
    expect(seen).toEqual(['A', 'A', 'B']);
  });

  it('mixes instantly when a non-zero duration yields no mix time', () => {
    // The source state has no animation, so the non-zero duration gives no time to mix over.
    const file = machine(
      [node, ...events('end'), animation('B', { from: 100, to: 100 })],
      [],
      layer(
        [transition('s')],
        [
          state('s', null, [transition('b', { flags: 2, duration: 50 }, [fire('end', 'atEnd')])]),
          state('b', 'B'),
        ],
      ),
    );
    const running = run(file);
    const names = eventNames(running);
    running.artboard.advance(0);
    // Within the single zero-length advance, B is fully applied, the transition's end event is
    // delivered and the mix stands at 1.
    expect([running.node('n').x, names, running.controller.layerControllers[0]!.mix]).toEqual([
      100,
      ['end'],
      1,
    ]);
  });

  it('goes inactive once every layer rests in an ended one-shot state', () => {
    const file = machine([node, animation('A')], [], layer([transition('a')], [state('a', 'A')]));
    const running = run(file);
    running.artboard.advance(0);
    // Half of the 1 s one-shot remains, so the layer still asks for frames; the next 0.6 s carries
    // it past the end.
    running.artboard.advance(0.5);
    expect(running.controller.isActive).toBe(true);
    running.artboard.advance(0.6);
    expect(running.controller.isActive).toBe(false);
    // With the controller asleep and nothing else moving, the artboard reports that no further
    // frame is needed.
    expect(running.artboard.advance(0.1)).toBe(false);
  });

  it('delivers reported events with their custom properties, each to every subscriber in order', () => {
    // The event is fired twice by the same state and heard by two subscribers, which makes four
    // calls in total.
    const file = machine(
      [
        node,
        {
          class: 'Event',
          name: 'scored',
          children: [
            { class: 'CustomPropertyNumber', name: 'score', propertyValue: 3 },
            { class: 'CustomPropertyBoolean', name: 'won', propertyValue: true },
          ],
        },
        animation('A'),
      ],
      [],
      layer([transition('a')], [state('a', 'A', [fire('scored'), fire('scored')])]),
    );
    const running = run(file);
    const received: [string, KaloEvent][] = [];
    running.controller.addEventListener((event) => received.push(['first', event]));
    running.controller.addEventListener((event) => received.push(['second', event]));
    running.artboard.advance(0);
    // One subscriber receives the complete batch before the next one is called, so the calls are
    // not interleaved event by event.
    expect(received.map(([who]) => who)).toEqual(['first', 'first', 'second', 'second']);
    expect([...received[0]![1].properties]).toEqual([
      ['score', 3],
      ['won', true],
    ]);
    // Entries 0 and 2 are the same first firing as seen by the two subscribers. Each gets its own
    // wrapper object, so subscribers do not share one.
    expect(received[0]![1]).not.toBe(received[2]![1]);
    // The list is emptied when a delivery begins, so the next apply does not repeat these events.
    expect(running.controller.reportedEvents).toEqual([]);
  });

  it('reports events of callback keyframes crossed by a state animation', () => {
    // The keyed object points at the event by name, so the scene has to contain an event called
    // `beep`. Its callback at frame 5 lies at 0.5 s of the animation.
    const beep: SceneObject = {
      class: 'KeyedObject',
      objectId: 'beep',
      children: [
        {
          class: 'KeyedProperty',
          propertyKey: 'trigger',
          children: [{ class: 'KeyFrameCallback', frame: 5 }],
        },
      ],
    };
    const file = machine(
      [node, ...events('beep'), animation('A', { extra: [beep] })],
      [],
      layer([transition('a')], [state('a', 'A')]),
    );
    const running = run(file);
    const names = eventNames(running);
    running.artboard.advance(0);
    // Playback stops at 0.4 s, short of the callback; the following 0.2 s moves from 0.4 to 0.6 s
    // and crosses it once.
    running.artboard.advance(0.4);
    expect(names).toEqual([]);
    running.artboard.advance(0.2);
    expect(names).toEqual(['beep']);
  });

  it('performs event listeners once per matching reported event, before subscribers see them', () => {
    // The listener's target id 0 is the artboard itself, which makes the controller match it
    // against its own events; with another target it would look among those reported by nested
    // artboards.
    const file = machine(
      [node, ...events('ping', 'other'), animation('A')],
      [{ class: 'StateMachineBool', name: 'flag' }],
      layer([transition('a')], [state('a', 'A', [fire('ping'), fire('other'), fire('ping')])]),
      [
        {
          class: 'StateMachineListener',
          name: 'on ping',
          targetId: 0,
          listenerTypeValue: 'event',
          eventId: 'ping',
          children: [{ class: 'ListenerBoolChange', inputId: 'flag', value: 2 }],
        },
      ],
    );
    const running = run(file);
    const flag = running.controller.findInput('flag') as SMIBool;
    const seenBySubscriber: boolean[] = [];
    // Reading the flag inside the callback records its value at delivery time, which tells whether
    // the listeners had already run. The three entries stand for two `ping` and one `other`.
    running.controller.addEventListener(() => seenBySubscriber.push(flag.value));
    running.artboard.advance(0);
    // Toggled twice: back to false, and already so when the first subscriber call runs.
    expect([flag.value, seenBySubscriber]).toEqual([false, [false, false, false]]);
  });

  it("fires the current states' end events once on dispose and drops the layers", () => {
    const file = machine(
      [node, ...events('left'), animation('A')],
      [],
      layer([transition('a')], [state('a', 'A', [fire('left', 'atEnd')])]),
    );
    const running = run(file);
    // A has to be entered first, since disposing ends the state a layer is currently in and the
    // end event belongs to A.
    running.artboard.advance(0);
    running.controller.dispose();
    // The first call has dropped the layers, so the second finds no state to end and adds no
    // event.
    running.controller.dispose();
    // No apply follows the dispose, so the end event is not delivered to subscribers and has to be
    // read from the reported list.
    expect(running.controller.reportedEvents.map((event) => event.name)).toEqual(['left']);
    expect(running.controller.layerControllers).toEqual([]);
  });

  it('tells state change listeners after the frame, not during the apply', async () => {
    const file = machine(
      [node, animation('A'), animation('B')],
      [],
      layer([transition('a')], [state('a', 'A', [transition('b')]), state('b', 'B')]),
    );
    const running = run(file);
    const changes: string[] = [];
    // The listener has to be in place before the advance: a state change that happens while nobody
    // listens is not queued.
    running.controller.addStateChangeListener((_layer, layerState) =>
      changes.push(layerState?.typeName ?? 'none'),
    );
    running.artboard.advance(0);
    expect(changes).toEqual([]);
    // The notices wait in a microtask queued during the apply; awaiting a resolved promise lets it
    // run before the test continues.
    await Promise.resolve();
    // Both changes of the one apply, entry to A and A to B, arrive in order; they are not merged
    // into the final state.
    expect(changes).toEqual(['AnimationState', 'AnimationState']);
  });
});
