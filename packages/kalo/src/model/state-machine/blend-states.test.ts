/*
 * Tests blend weights and exit timing by importing whole scenes and advancing the artboard. Most
 * cases build a machine around one blend state, set its number input, advance, and compare the
 * mixes held by the layer's current state.
 */
import { describe, expect, it } from 'vitest';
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
import type { SMINumber } from '../../controllers/state-machine-input-instances.js';
import { BlendStateInstance } from './blend-state-instance.js';

/** A machine with a number input 'level' whose layer goes from entry straight to `blend`. */
function blendMachine(blend: SceneObject, extraStates: SceneObject[] = []) {
  // A, B and C hold the constant values 0, 100 and 200, so the node's x depends on the weights and
  // not on where the playheads stand.
  const file = importScene(
    artboard([
      { class: 'Node', name: 'n' },
      animation('A', { from: 0, to: 0 }),
      animation('B', { from: 100, to: 100 }),
      animation('C', { from: 200, to: 200 }),
      animation('D', { duration: 20 }),
      {
        class: 'StateMachine',
        name: 'm',
        children: [
          { class: 'StateMachineNumber', name: 'level' },
          layer([transition('blend')], [blend, ...extraStates]),
        ],
      },
    ]),
  );
  const running = run(file);
  // Entering the state makes its instance; weights follow from the first advance in it.
  running.artboard.advance(0);
  const level = running.controller.findInput('level') as SMINumber;
  /** The weight of every blend animation (in the instance's order) after an advance at `value`. */
  const weightsAt = (value: number): number[] => {
    level.value = value;
    // Setting the input alone changes no weight; the mixes are recomputed at the end of the
    // state's advance.
    running.artboard.advance(0.1);
    const current = running.controller.layerControllers[0]!.currentState as BlendStateInstance;
    return current.animationInstances.map((instance) => instance.mix);
  };
  return { running, weightsAt };
}

const oneD = (...animations: [string | number, number][]): SceneObject => ({
  class: 'BlendState1D',
  name: 'blend',
  inputId: 'level',
  children: animations.map(([animationId, value]) => ({ class: 'BlendAnimation1D', animationId, value })),
});

describe('blend states', () => {
  // At 25 the neighbours are 0 and 50, so B gets (25 - 0) / (50 - 0) = 0.5 and A the rest. At 50
  // the search hits B exactly, which leaves A at 0. At -10 and 150 one neighbour is missing and
  // the end animation gets the full weight.
  it.each([
    [25, [0.5, 0.5, 0]],
    [50, [0, 1, 0]],
    [75, [0, 0.5, 0.5]],
    [-10, [1, 0, 0]],
    [150, [0, 0, 1]],
  ])('weights a 1D blend of animations at 0, 50 and 100 with the input at %d as %j', (value, weights) => {
    const { weightsAt } = blendMachine(oneD(['A', 0], ['B', 50], ['C', 100]));
    expect(weightsAt(value)).toEqual(weights);
  });

  // Weights are assigned by comparing values, not positions, so B and D, both at 50, get the same
  // mix. At 50 each gets 1, and the sum is 2.
  it.each([
    [25, [0.5, 0.5, 0.5, 0]],
    [50, [0, 1, 1, 0]],
    [75, [0, 0.5, 0.5, 0.5]],
  ])('gives animations at the same value the same weight (input %d)', (value, weights) => {
    const { weightsAt } = blendMachine(oneD(['A', 0], ['B', 50], ['D', 50], ['C', 100]));
    expect(weightsAt(value)).toEqual(weights);
  });

  it('sorts 1D animations by value and leaves out those without an animation', () => {
    // Index 99 names no animation, so that entry gets no playhead: two weights come back, and the
    // neighbours of 25 are 0 and 100 rather than 10 and 100.
    const { weightsAt, running } = blendMachine(oneD(['C', 100], [99, 10], ['A', 0]));
    expect(weightsAt(25)).toEqual([0.75, 0.25]);
    // A at weight 0.75 over the node's 0, then C at 0.25: 0 · 0.75 → 0, then 0 · 0.75 + 200 · 0.25.
    expect(running.node('n').x).toBeCloseTo(50, 6);
  });

  // Only the first animation follows the input; the second stays at 40 / 100 = 0.4.
  it.each([
    [250, [1, 0.4]],
    [30, [0.3, 0.4]],
    [-5, [0, 0.4]],
  ])('weights a direct blend by its input (%d) or by its fixed mix value', (value, weights) => {
    const direct: SceneObject = {
      class: 'BlendStateDirect',
      name: 'blend',
      children: [
        { class: 'BlendAnimationDirect', animationId: 'A', inputId: 'level' },
        { class: 'BlendAnimationDirect', animationId: 'B', blendSource: 1, mixValue: 40 },
      ],
    };
    const { weightsAt } = blendMachine(direct);
    expect(weightsAt(value)).toEqual(weights);
  });

  it('applies a fixed-weight direct blend at that weight and keeps the controller active', () => {
    const direct: SceneObject = {
      class: 'BlendStateDirect',
      name: 'blend',
      children: [{ class: 'BlendAnimationDirect', animationId: 'B', blendSource: 1, mixValue: 40 }],
    };
    const { running } = blendMachine(direct);
    // The node's x goes from 0 to 0 · 0.6 + 100 · 0.4 = 40.
    running.artboard.advance(0.5);
    expect(running.node('n').x).toBeCloseTo(40, 6);
    // A blend state reports that it keeps going whatever its playheads do, so five more seconds
    // must not make the controller inactive.
    for (let i = 0; i < 10; i++) {
      running.artboard.advance(0.5);
    }
    expect(running.controller.isActive).toBe(true);
  });

  it('measures the exit time of a blend transition on its exit blend animation', () => {
    // The transition is added after both animations, so its exit index 1, which names D, is linked
    // when the state's onAddedDirty runs over the complete list.
    const blend = oneD(['A', 0], ['D', 100]);
    // D is 2 s long: 100 % of it is reached after 2 s, while A ends after 1 s.
    (blend.children as SceneObject[]).push({
      class: 'BlendStateTransition',
      stateToId: 'after',
      flags: 4 | 8,
      exitTime: 100,
      exitBlendAnimationId: 1,
    });
    const { running } = blendMachine(blend, [state('after', 'C')]);
    const seen: (string | null)[] = [];
    for (let i = 0; i < 5; i++) {
      running.artboard.advance(0.5);
      seen.push(running.states()[0]!);
    }
    // Each entry is 0.5 s apart, so D reaches its 2 s on the fourth advance. Measured on A, the
    // change to C would already show in the second entry.
    expect(seen).toEqual(['BlendState1D', 'BlendState1D', 'BlendState1D', 'C', 'C']);
  });
});
