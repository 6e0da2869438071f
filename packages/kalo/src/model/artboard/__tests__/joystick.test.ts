/*
 * Checks how a joystick turns x and y, each from -1 to 1, into times on two linear animations, and
 * how a handle node can set those values. Most scenes hold a box, one or two sweeps that move it,
 * and a joystick naming the sweeps, so the box's position shows which time was applied. Several
 * tests read the box straight after loading and so rely on loadArtboard having applied the
 * joystick already.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { LinearAnimation } from '../../animation/linear-animation.js';
import { Node } from '../../core/node.js';
import { Shape } from '../../shapes/shape.js';
import { loadArtboard, named } from '../../shapes/__tests__/scene.js';
import { Joystick } from '../joystick.js';

/** A linear animation `name` over 2 s that takes the x (or y) of `target` from 0 to 120. */
function sweep(name: string, target: string, property: 'x' | 'y'): SceneObject {
  // 120 frames at 60 fps last 2 s, and the value runs evenly from 0 to 120, so the target stands
  // at 60 times the seconds. The expected positions in the tests rest on this ratio.
  return {
    class: 'LinearAnimation',
    name,
    fps: 60,
    duration: 120,
    children: [
      {
        class: 'KeyedObject',
        objectId: target,
        children: [
          {
            class: 'KeyedProperty',
            propertyKey: property,
            children: [
              { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
              { class: 'KeyFrameDouble', frame: 120, value: 120, interpolationType: 1 },
            ],
          },
        ],
      },
    ],
  };
}

/**
 * The sweeps find this shape by its name, so a scene that sweeps 'box' has to list it too.
 */
const box: SceneObject = {
  class: 'Shape',
  name: 'box',
  children: [{ class: 'Rectangle', width: 4, height: 4 }],
};

describe('Joystick values pick animation times', () => {
  // The range -1 to 1 maps onto the 2 s of the animation, so the time is x + 1. Flag 1 negates x
  // first: -0.5 becomes 0.5, which gives 1.5 s and puts the box at 90.
  it.each([
    // x, flags, expected time in seconds (box x = 60 × time)
    [0, 0, 1],
    [-1, 0, 0],
    [1, 0, 2],
    [0.5, 0, 1.5],
    [1, 1, 0],
    [-0.5, 1, 1.5],
  ])('x %s with flags %s applies time %s', (x, joystickFlags, time) => {
    const artboard = loadArtboard([
      box,
      sweep('slide', 'box', 'x'),
      { class: 'Joystick', name: 'stick', xId: 'slide', x, joystickFlags },
    ]);
    expect(named(artboard, 'box', Shape).x).toBeCloseTo(60 * time, 4);
  });

  it('y drives the y animation with its own inversion flag', () => {
    // Flag 2 inverts y alone: x = 1 plays 'slide' to its end at 120, while y = 1 counts as -1 and
    // leaves 'lift' at its start, 0.
    const artboard = loadArtboard([
      box,
      sweep('slide', 'box', 'x'),
      sweep('lift', 'box', 'y'),
      { class: 'Joystick', name: 'stick', xId: 'slide', yId: 'lift', x: 1, y: 1, joystickFlags: 2 },
    ]);
    const shape = named(artboard, 'box', Shape);
    expect([shape.x, shape.y]).toEqual([120, 0]);
  });

  it('a later change of x re-applies on the next advance; a later xId is an object id', () => {
    const artboard = loadArtboard([
      box,
      sweep('slide', 'box', 'x'),
      { class: 'Joystick', name: 'stick', xId: 'slide', x: -1 },
    ]);
    const stick = named(artboard, 'stick', Joystick);
    stick.x = 1;
    // The time comes from x and not from the elapsed seconds, so advancing by 0 still moves the
    // box from 0 to 120 and reports a change.
    expect(artboard.advance(0)).toBe(true);
    expect(named(artboard, 'box', Shape).x).toBeCloseTo(120, 4);
    // Later changes name an object id: the object at that id, when it is a linear animation.
    const animationId = artboard.objects.findIndex((object) => object instanceof LinearAnimation);
    stick.xId = -1;
    expect(stick.xAnimation).toBeNull();
    stick.xId = animationId;
    expect(stick.xAnimation).toBe(artboard.objects[animationId]);
    // An object does exist at this id, but it is a shape, so the joystick ends up with no x
    // animation.
    stick.xId = named(artboard, 'box', Shape).id;
    expect(stick.xAnimation).toBeNull();
  });

  it('apply reports whether it applied anything', () => {
    // With neither xId nor yId there is no animation to apply, hence the false.
    const artboard = loadArtboard([{ class: 'Joystick', name: 'stick' }]);
    expect(named(artboard, 'stick', Joystick).apply(artboard)).toBe(false);
  });
});

describe('Joystick handles', () => {
  // The box spans 0 to 100 on both axes, and the distance from its centre is divided by the half
  // size of 50. A handle at (75, 100) is 25 right and 50 down, which gives (0.5, 1).
  it.each([
    // handle position, expected (x, y) for a 100 × 100 box at (50, 50) with origin 0.5
    [50, 50, 0, 0],
    [100, 50, 1, 0],
    [0, 0, -1, -1],
    [75, 100, 0.5, 1],
  ])('a handle at (%s, %s) gives (%s, %s)', (hx, hy, x, y) => {
    const artboard = loadArtboard([
      box,
      sweep('slide', 'box', 'x'),
      sweep('lift', 'box', 'y'),
      { class: 'Node', name: 'handle', x: hx, y: hy },
      {
        class: 'Joystick',
        name: 'stick',
        xId: 'slide',
        yId: 'lift',
        posX: 50,
        posY: 50,
        handleSourceId: 'handle',
      },
    ]);
    const stick = named(artboard, 'stick', Joystick);
    expect(stick.x).toBeCloseTo(x, 6);
    expect(stick.y).toBeCloseTo(y, 6);
    // The handle's value is applied in the same advance.
    expect(named(artboard, 'box', Shape).x).toBeCloseTo(60 * (x + 1), 3);
  });

  it('a slider with only an x animation has no height: a handle moves only x', () => {
    // The handle lies 40 below the centre, yet y must stay 0 because there is no height to measure
    // against.
    const artboard = loadArtboard([
      box,
      sweep('slide', 'box', 'x'),
      { class: 'Node', name: 'handle', x: 100, y: 90 },
      { class: 'Joystick', name: 'stick', xId: 'slide', posX: 50, posY: 50, handleSourceId: 'handle' },
    ]);
    const stick = named(artboard, 'stick', Joystick);
    const bounds = stick.localBounds();
    // toEqual tells -0 from 0, so the sign of minY is part of the check.
    expect([bounds.minY, bounds.maxY]).toEqual([-0, 0]);
    expect([stick.x, stick.y]).toEqual([1, 0]);
  });

  it('moving the handle updates the value and the animation in the next advance', () => {
    const artboard = loadArtboard([
      box,
      sweep('slide', 'box', 'x'),
      { class: 'Node', name: 'handle', x: 50, y: 50 },
      { class: 'Joystick', name: 'stick', xId: 'slide', posX: 50, posY: 50, handleSourceId: 'handle' },
    ]);
    // 25 is half the half-width left of the centre at 50, so x becomes -0.5, the time 0.5 s and
    // the box's x 30.
    named(artboard, 'handle', Node).x = 25;
    artboard.advance(0);
    expect(named(artboard, 'stick', Joystick).x).toBeCloseTo(-0.5, 6);
    expect(named(artboard, 'box', Shape).x).toBeCloseTo(30, 3);
  });
});
