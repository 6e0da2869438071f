/*
 * Tests how conditions evaluate, when a transition may leave a state, how its times are worked
 * out, and how the importer links transitions, states, inputs and interpolators. The first three
 * groups build model objects by hand through small helpers, with no file involved. Their inputs
 * share one id, so a one-entry map can stand in for a controller's stored values. The last group
 * imports authored scenes, so resolving references and rejecting invalid objects run as they do
 * for a real file.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../authoring/index.js';
import {
  artboard,
  importScene,
  layer,
  state,
  transition,
} from '../../controllers/__tests__/machine-scene.js';
import { KaloFormatErrorException } from '../../format/exceptions/kalo-format-error-exception.js';
import type { RuntimeArtboard } from '../artboard/runtime-artboard.js';
import { CubicEaseInterpolator } from '../animation/cubic-ease-interpolator.js';
import { LinearAnimation } from '../animation/linear-animation.js';
import { AnimationState } from './animation-state.js';
import { AnimationStateInstance } from './animation-state-instance.js';
import { EntryState } from '../../generated/state-machine/entry-state.js';
import { StateMachineBool } from '../../generated/state-machine/state-machine-bool.js';
import type { InputValues, StateMachineInputValue } from './state-machine-input.js';
import { StateMachineNumber } from '../../generated/state-machine/state-machine-number.js';
import { StateMachineTrigger } from '../../generated/state-machine/state-machine-trigger.js';
import { StateTransition, StateTransitionFlags as Flags } from './state-transition.js';
import { SystemStateInstance } from './system-state-instance.js';
import { TransitionBoolCondition } from './transition-bool-condition.js';
import { TransitionNumberCondition } from './transition-number-condition.js';
import { TransitionTriggerCondition } from './transition-trigger-condition.js';

const inputId = 7;
/**
 * Leaving out the value gives an empty map, which is how "never stored" differs from a stored
 * false. Testing for undefined rather than falsiness keeps false and 0 as real entries.
 */
const values = (value?: StateMachineInputValue): InputValues =>
  new Map(value === undefined ? [] : [[inputId, value]]);

/**
 * Changes the input in place and returns the same object, so callers keep its concrete type.
 */
function withId<T extends { id: number }>(input: T): T {
  input.id = inputId;
  return input;
}

function boolCondition(op: number, initial = false): TransitionBoolCondition {
  const input = withId(new StateMachineBool());
  // The input's own value is the file value, used when the map holds no boolean under the input's
  // id.
  input.value = initial;
  const condition = new TransitionBoolCondition();
  condition.input = input;
  condition.opValue = op;
  return condition;
}

function numberCondition(op: number, value: number): TransitionNumberCondition {
  const condition = new TransitionNumberCondition();
  condition.input = withId(new StateMachineNumber());
  condition.opValue = op;
  // This is the number compared against. The input's own file value stays at its default.
  condition.value = value;
  return condition;
}

function triggerCondition(): TransitionTriggerCondition {
  const condition = new TransitionTriggerCondition();
  condition.input = withId(new StateMachineTrigger());
  return condition;
}

/** A linear animation of `frames` frames at 10 fps. */
function linear(frames: number, loop = 0, work?: [number, number]): LinearAnimation {
  const animation = new LinearAnimation();
  // Duration counts frames, so at 10 fps 20 frames last 2 s and 40 last 4 s. The expected seconds
  // below depend on this rate.
  animation.fps = 10;
  animation.duration = frames;
  animation.loopValue = loop;
  // Work area bounds are frames too: [10, 30] runs from 1 s to 3 s, leaving 2 s of a 4 s
  // animation.
  if (work !== undefined) {
    animation.enableWorkArea = true;
    animation.workStart = work[0];
    animation.workEnd = work[1];
  }
  return animation;
}

function animationState(animation: LinearAnimation | null): AnimationState {
  const s = new AnimationState();
  s.animation = animation;
  return s;
}

/**
 * The unit of exitTime depends on the flags: a percentage with exitTimeIsPercentage, otherwise
 * milliseconds.
 */
function exitTransition(flags: number, exitTime: number): StateTransition {
  const t = new StateTransition();
  t.flags = flags;
  t.exitTime = exitTime;
  return t;
}

describe('transition conditions', () => {
  it.each([
    ['equal', 0, true, true],
    ['equal', 0, false, false],
    ['notEqual', 1, false, true],
    ['notEqual', 1, true, false],
    ['lessThan', 4, false, false],
    ['lessThan', 4, true, false],
    ['greaterThanOrEqual', 3, true, false],
  ])('a bool condition %s (op %i) on an input at %s gives %s', (_name, op, input, expected) => {
    // A bool condition tests the input against true, so equal holds for true and notEqual for
    // false. Ordering operators hold for neither value.
    expect(boolCondition(op).evaluate(values(input))).toBe(expected);
  });

  it.each([
    ['a missing value', undefined, true],
    ['a value of the wrong type', 1, true],
    ['a stored false', false, false],
  ])('a bool condition falls back to the file value on %s', (_name, stored, expected) => {
    // With a file value of true and the equal operator, the fallback gives true. A stored false
    // must therefore win over the file value to give the last row's result.
    expect(boolCondition(0, true).evaluate(values(stored))).toBe(expected);
  });

  it.each([
    [0, true],
    [1, false],
    [2, true],
    [3, true],
    [4, false],
    [5, false],
    [6, false],
  ])('a number condition with op %i and the input at its value 5 gives %s', (op, expected) => {
    expect(numberCondition(op, 5).evaluate(values(5))).toBe(expected);
  });

  it('compares a number condition with the file value when nothing is stored', () => {
    // Nothing is stored, so the input's default file value is compared with 1. Less-than (op 4)
    // holds because that default lies below 1.
    expect([numberCondition(5, 1).evaluate(values()), numberCondition(4, 1).evaluate(values())]).toEqual([
      false,
      true,
    ]);
  });

  it.each([
    ['fired', true, true],
    ['reset', false, false],
    ['never seen', undefined, false],
  ])('a trigger condition on a %s trigger gives %s', (_name, stored, expected) => {
    expect(triggerCondition().evaluate(values(stored))).toBe(expected);
  });

  it('treats a condition on an input of another kind as holding (validation rejects such files)', () => {
    const condition = new TransitionBoolCondition();
    condition.input = withId(new StateMachineNumber());
    // Evaluating and validating disagree on purpose here: a mismatched input does not block the
    // transition, but validate reports it, and that is what makes an import fail.
    expect([condition.evaluate(values(3)), condition.validate()]).toEqual([true, false]);
  });
});

describe('StateTransition.allowed', () => {
  // A system state has no animation playhead, so exitTimeAnimationInstance returns null and an
  // enabled exit time cannot hold the transition back.
  const from = new SystemStateInstance(new EntryState());

  it.each([
    ['no conditions', 0, [], false, 'yes'],
    ['disabled', Flags.isDisabled, [], false, 'no'],
    ['disabled with holding conditions', Flags.isDisabled, [numberCondition(0, 5)], false, 'no'],
    ['a failing condition', 0, [numberCondition(0, 5), numberCondition(1, 5)], false, 'no'],
    ['a fired trigger', 0, [triggerCondition()], false, 'yes'],
    ['a fired trigger while ignoring triggers', 0, [triggerCondition()], true, 'no'],
    ['an exit time but no animation to measure it', Flags.enableExitTime, [], false, 'yes'],
  ])('with %s is %s', (_name, flags, conditions, ignoreTriggers, expected) => {
    const t = new StateTransition();
    t.flags = flags;
    for (const condition of conditions) {
      t.internalAddCondition(condition);
    }
    // The conditions in a row share one id, so the stored value has to suit their kind: true for a
    // trigger, 5 for numbers. With no conditions the 5 is never read.
    const stored: InputValues = new Map([
      [inputId, conditions[0] instanceof TransitionTriggerCondition ? true : 5],
    ]);
    expect(t.allowed(from, stored, ignoreTriggers)).toBe(expected);
  });

  /** The results of `allowed` after each of `steps` advances of a fresh instance. */
  function exitSequence(animation: LinearAnimation, t: StateTransition, steps: number[]): string[] {
    // One instance is kept across the steps, so play time accumulates: steps of 0.3 and 0.2 are
    // judged at 0.3 s and 0.5 s.
    const instance = new AnimationStateInstance(animationState(animation), animation);
    return steps.map((step) => {
      instance.animationInstance.advance(step);
      return t.allowed(instance, new Map(), false);
    });
  }

  // The pass is taken from the total time before the latest advance. The eighth step goes from
  // 1.75 s to 2 s, so it still counts in the first pass and gives yes. The ninth starts at 2 s,
  // moves the exit to 3 s and waits again at 2.25 s.
  it('waits for a percentage exit time in the current pass of a looping animation', () => {
    const t = exitTransition(Flags.enableExitTime | Flags.exitTimeIsPercentage, 50);
    const quarter = Array<number>(12).fill(0.25);
    const w = 'waitingForExit';
    // 0.25 … 3 s of play over a 2 s loop: the exit lies at 1 s, then (from the second pass on) at 3 s.
    expect(exitSequence(linear(20, 1), t, quarter)).toEqual([
      w,
      w,
      w,
      'yes',
      'yes',
      'yes',
      'yes',
      'yes',
      w,
      w,
      w,
      'yes',
    ]);
  });

  // The exit is at 1 s and the tolerance is 0.001 s, so the threshold is 0.999 s: 0.998 s waits
  // and 0.9995 s passes.
  it('counts a playhead landing within a millisecond of the exit as there', () => {
    const t = exitTransition(Flags.enableExitTime | Flags.exitTimeIsPercentage, 50);
    expect(exitSequence(linear(20, 1), t, [0.998, 0.0015])).toEqual(['waitingForExit', 'yes']);
  });

  // 150% of 2 s is 3 s, beyond one pass, so no pass offset is added. Totals of 2.9, 3.1 and 4.9 s
  // are compared with a fixed 3 s. With an offset, the last step would be waiting for 5 s.
  it('reaches an exit time past the end of a looping animation only once', () => {
    const t = exitTransition(Flags.enableExitTime | Flags.exitTimeIsPercentage, 150);
    expect(exitSequence(linear(20, 1), t, [2.9, 0.2, 1.8])).toEqual(['waitingForExit', 'yes', 'yes']);
  });

  // Without the percentage flag 400 means 0.4 s, so a total of 0.3 s waits and 0.5 s passes.
  it('measures a millisecond exit time of a one-shot animation on its total play', () => {
    const t = exitTransition(Flags.enableExitTime, 400);
    expect(exitSequence(linear(10), t, [0.3, 0.2, 1])).toEqual(['waitingForExit', 'yes', 'yes']);
  });
});

describe('StateTransition timing', () => {
  it.each([
    ['no duration', 0, 0, linear(20), 0],
    ['milliseconds', 0, 250, linear(20), 0.25],
    ['a percentage of a 2 s animation', Flags.durationIsPercentage, 50, linear(20), 1],
    ['a percentage of a work area', Flags.durationIsPercentage, 50, linear(40, 0, [10, 30]), 1],
    ['a percentage of a state without animation', Flags.durationIsPercentage, 50, null, 0],
  ])('mixes over %s', (_name, flags, duration, animation, seconds) => {
    const t = new StateTransition();
    t.flags = flags;
    t.duration = duration;
    // Percentages use the work area's length, not the full duration: 50% of frames 10 to 30 is 1
    // s, whereas half of all 40 frames would be 2 s. A state without an animation counts as zero
    // length.
    expect(t.mixTime(animationState(animation))).toBeCloseTo(seconds, 10);
  });

  it.each([
    ['milliseconds', 0, 1500, false, 1.5],
    ['a percentage', Flags.exitTimeIsPercentage, 25, false, 0.5],
    ['a percentage, absolute in the work area', Flags.exitTimeIsPercentage, 25, true, 1.5],
  ])('puts an exit time in %s', (_name, flags, exitTime, absolute, seconds) => {
    const t = exitTransition(flags, exitTime);
    // 25% of the 2 s work area is 0.5 s of play. The absolute form adds the 1 s start, giving the
    // playhead position 1.5 s.
    expect(t.exitTimeSeconds(animationState(linear(40, 0, [10, 30])), absolute)).toBeCloseTo(seconds, 10);
  });

  it('moves the source playhead to the absolute exit time when it pauses on exit', () => {
    const animation = linear(40, 1, [10, 30]);
    const source = new AnimationStateInstance(animationState(animation), animation);
    // Play starts at the work area's start, so 0.3 s of advance puts the playhead at 1.3 s.
    source.animationInstance.advance(0.3);
    const plain = exitTransition(Flags.enableExitTime | Flags.exitTimeIsPercentage, 50);
    // This must run before the pausing transition, since both use the same source. The result is
    // true although the playhead stays put: it means the layer must hold the source animation.
    expect([plain.applyExitCondition(source), source.animationInstance.time]).toEqual([true, 1.3]);
    const pausing = exitTransition(Flags.enableExitTime | Flags.exitTimeIsPercentage | Flags.pauseOnExit, 50);
    // The playhead jumps to 1 s + 50% of 2 s = 2 s.
    expect([pausing.applyExitCondition(source), source.animationInstance.time]).toEqual([true, 2]);
    expect(pausing.applyExitCondition(new SystemStateInstance(new EntryState()))).toBe(false);
  });
});

describe('state machine import', () => {
  // The extra objects become siblings of the machine in the artboard, where a transition can refer
  // to them by name.
  const machine = (
    inputs: SceneObject[],
    layerObject: SceneObject,
    extra: SceneObject[] = [],
  ): RuntimeArtboard =>
    importScene(
      artboard([
        { class: 'Node', name: 'n' },
        ...extra,
        { class: 'StateMachine', name: 'm', children: [...inputs, layerObject] },
      ]),
    ).mainArtboard as RuntimeArtboard;

  it('links transitions to states by layer order and conditions to inputs by machine order', () => {
    const board = machine(
      [
        { class: 'StateMachineNumber', name: 'level' },
        { class: 'StateMachineBool', name: 'on' },
      ],
      layer([transition('b', {}, [{ class: 'TransitionBoolCondition', inputId: 'on' }])], [state('b', null)]),
    );
    const [sm] = board.stateMachines;
    const layerObject = sm!.layers[0]!;
    const t = layerObject.entryState!.transitions[0]!;
    expect(t.stateTo).toBeInstanceOf(AnimationState);
    // The offset of 5 depends on the objects the layer helper creates and on the transition's
    // condition, so changing either may shift it.
    expect(t.stateTo!.id).toBe(layerObject.entryState!.id + 5);
    // The condition names the second input, so a link that wrongly fell back to the first would
    // show.
    expect(t.conditions[0]!.input).toBe(sm!.inputs[1]);
    // After import inputId holds the input's object id, the key under which controllers store
    // values.
    expect(t.conditions[0]!.inputId).toBe(sm!.inputs[1]!.id);
  });

  it.each([
    [
      'a bool condition on a number input',
      { class: 'TransitionBoolCondition', inputId: 'level' },
      'TransitionBoolCondition',
    ],
    [
      'a number condition on a trigger',
      { class: 'TransitionNumberCondition', inputId: 'go' },
      'TransitionNumberCondition',
    ],
    [
      'a trigger condition on a bool',
      { class: 'TransitionTriggerCondition', inputId: 'on' },
      'TransitionTriggerCondition',
    ],
    [
      'a condition on an input index out of range',
      { class: 'TransitionBoolCondition', inputId: 9 },
      'TransitionBoolCondition',
    ],
  ])('fails the import for %s', (_name, condition, invalid) => {
    const inputs: SceneObject[] = [
      { class: 'StateMachineNumber', name: 'level' },
      { class: 'StateMachineBool', name: 'on' },
      { class: 'StateMachineTrigger', name: 'go' },
    ];
    // Kept as a function because toThrow has to call it, and both expectations run a fresh import:
    // one checks the error class, the other its message.
    const make = () =>
      machine(inputs, layer([transition('b', {}, [condition as SceneObject])], [state('b', null)]));
    expect(make).toThrow(KaloFormatErrorException);
    expect(make).toThrow(`Kalo file is corrupt. Invalid ${invalid}`);
  });

  it('fails the import for a transition whose target index is out of range', () => {
    // The first transition is valid, so the failure comes from index 12, which leaves stateTo null
    // and makes validate return false.
    expect(() =>
      machine([], layer([transition('b'), { class: 'StateTransition', stateToId: 12 }], [state('b', null)])),
    ).toThrow('Kalo file is corrupt. Invalid StateTransition');
  });

  // The elastic row changes type 2 to 1 yet keeps its interpolator. The entry row returns from
  // onAddedDirty before resolving anything, so its type stays 2 and its interpolator null.
  it.each([
    ['keeps a cubic mix with a cubic interpolator', 'ease', 'b', 2, true],
    ['falls back to a linear mix with an elastic interpolator', 'bounce', 'b', 1, true],
    ['resolves nothing for a transition back to the entry state', 'ease', 'entry', 2, false],
  ])('%s', (_name, interpolator, target, type, resolved) => {
    const board = machine(
      [],
      layer(
        [transition('b')],
        [state('b', null, [transition(target, { interpolationType: 2, interpolatorId: interpolator })])],
      ),
      [
        { class: 'CubicEaseInterpolator', name: 'ease' },
        { class: 'ElasticInterpolator', name: 'bounce' },
      ],
    );
    // Follows the entry state's transition to b, then takes b's own first transition, the one
    // carrying the interpolator.
    const t = board.stateMachines[0]!.layers[0]!.entryState!.transitions[0]!.stateTo!.transitions[0]!;
    expect(t.interpolationType).toBe(type);
    expect(t.interpolator !== null).toBe(resolved);
    if (interpolator === 'ease' && resolved) {
      expect(t.interpolator).toBeInstanceOf(CubicEaseInterpolator);
    }
  });
});
