/*
 * These tests load small scenes in which a node named `c` carries one or more constraints, then
 * compare its world transform with values worked out by hand. Table tests go through `worldOf`,
 * which loads the scene and reads the result at once. Tests about later changes keep the artboard,
 * alter an object and call `advance(0)` before reading. Angles are written in degrees and
 * converted to radians for the scene.
 */
import { Mat2D } from '@kalo/common';
import { TransformComponents } from '@kalo/common/transform';
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { Node } from '../../core/node.js';
import { loadArtboard, named } from '../../shapes/__tests__/scene.js';

/**
 * Radians per degree: multiply to feed a scene rotation, divide to read one back.
 */
const degrees = Math.PI / 180;

/** The world rotation, x and y of the node named `name`. */
function worldOf(
  children: SceneObject[],
  name = 'c',
): { x: number; y: number; rotation: number; scaleX: number } {
  // Nothing is advanced here, so the transform read is the one that loading alone leaves behind,
  // constraints included.
  const node = named(loadArtboard(children), name, Node);
  const components = Mat2D.decompose(node.worldTransform, new TransformComponents());
  return { x: components.x, y: components.y, rotation: components.rotation, scaleX: components.scaleX };
}

/** A straight-line points path named `name` through `points`. */
function line(name: string, points: [number, number][], isClosed: boolean): SceneObject {
  // The name goes on the shape and not on the path inside it, so `targetId: 'path'` addresses the
  // shape. The order of `points` fixes where distance 0 lies and which way it grows.
  return {
    class: 'Shape',
    name,
    children: [
      {
        class: 'PointsPath',
        isClosed,
        children: points.map(([x, y]) => ({ class: 'StraightVertex', x, y })),
      },
    ],
  };
}

describe('Rotation and transform constraints blend rotation the shorter way', () => {
  it.each([
    ['RotationConstraint', {}],
    ['TransformConstraint', {}],
  ])('%s from 350° toward 10° at strength 0.5 gives 0°', (constraint) => {
    // The two angles are 20° apart through 0°, so halfway is 0°. A plain average of the numbers,
    // (350 + 10) / 2, would be 180°.
    const { rotation } = worldOf([
      { class: 'Node', name: 't', rotation: 10 * degrees },
      {
        class: 'Node',
        name: 'c',
        rotation: 350 * degrees,
        children: [{ class: constraint, targetId: 't', strength: 0.5 }],
      },
    ]);
    // 0 or a whole turn, never the half turn the long way would give.
    const wrapped = Math.abs(Math.atan2(Math.sin(rotation), Math.cos(rotation)));
    // Going through sine and cosine folds a whole turn back to 0, so 360° passes just as 0° does,
    // while 180° would give about 3.14.
    expect(wrapped).toBeLessThan(1e-6);
  });
});

describe('Translation constraint', () => {
  // Strength mixes from the node's own place to the target's: at 0.5, x = 5 + (50 - 5) × 0.5 =
  // 27.5 and y = 7 + (30 - 7) × 0.5 = 18.5. Limit names without a suffix act on x, those ending in
  // Y on y. With `doesCopy` false x keeps its own 5 while y is still copied.
  it.each([
    // strength, limits, expected x and y
    [1, {}, 50, 30],
    [0, {}, 5, 7],
    [0.5, {}, 27.5, 18.5],
    [1, { max: true, maxValue: 10 }, 10, 30],
    [1, { min: true, minValue: 60 }, 60, 30],
    // A minimum above the maximum wins: it is applied last.
    [1, { max: true, maxValue: 10, min: true, minValue: 20 }, 20, 30],
    [1, { maxY: true, maxValueY: 12, minY: true, minValueY: 15 }, 50, 15],
    [1, { doesCopy: false }, 5, 30],
  ])('strength %s with %j puts the node at (%s, %s)', (strength, extra, x, y) => {
    // Target and node are siblings directly under the artboard, so their stored x and y can be
    // compared with world coordinates as they are.
    const world = worldOf([
      { class: 'Node', name: 't', x: 50, y: 30 },
      {
        class: 'Node',
        name: 'c',
        x: 5,
        y: 7,
        children: [{ class: 'TranslationConstraint', targetId: 't', strength, ...extra }],
      },
    ]);
    expect(world.x).toBeCloseTo(x, 4);
    expect(world.y).toBeCloseTo(y, 4);
  });

  // The target's world position is (110, 20), so a copy taken in world space would give x = 110
  // before the second conversion. The parent offset of 100 must not show up in the result.
  it('copies the target in its parent space and writes in the constrained parent space', () => {
    const world = worldOf([
      { class: 'Node', name: 'tp', x: 100, children: [{ class: 'Node', name: 't', x: 10, y: 20 }] },
      {
        class: 'Node',
        name: 'cp',
        x: 0,
        y: 200,
        scaleX: 2,
        scaleY: 2,
        children: [
          {
            class: 'Node',
            name: 'c',
            children: [
              {
                class: 'TranslationConstraint',
                targetId: 't',
                sourceSpaceValue: 1,
                destSpaceValue: 1,
              },
            ],
          },
        ],
      },
    ]);
    // (10, 20) in the target's parent space becomes (10, 20) under the constrained parent.
    expect(world.x).toBeCloseTo(20, 4);
    // The constrained parent scales by 2 and then moves down by 200: 2 × 20 + 200 = 240, and
    // likewise 2 × 10 + 0 = 20 for x.
    expect(world.y).toBeCloseTo(240, 4);
  });

  // A `scaleX` of 0 flattens the parent's matrix, which then has no inverse, and limits in local
  // space need that inverse to bring the point under the parent.
  it('leaves the world transform alone when the parent cannot be inverted for local limits', () => {
    const world = worldOf([
      { class: 'Node', name: 't', x: 50, y: 30 },
      {
        class: 'Node',
        name: 'cp',
        x: 3,
        scaleX: 0,
        children: [
          {
            class: 'Node',
            name: 'c',
            y: 7,
            children: [{ class: 'TranslationConstraint', targetId: 't', minMaxSpaceValue: 1 }],
          },
        ],
      },
    ]);
    // The node stays at its unconstrained place, x = 3 + 0 × 0 and y = 7, with no trace of the
    // target's (50, 30). The comparison is exact because no blending should have touched the
    // values.
    expect([world.x, world.y]).toEqual([3, 7]);
  });
});

describe('Scale constraint', () => {
  it.each([
    [1, {}, 3],
    [0.5, {}, 2],
    [1, { offset: true }, 3],
    [1, { max: true, maxValue: 2 }, 2],
    [1, { copyFactor: 0.5 }, 1.5],
  ])('strength %s with %j gives scale %s', (strength, extra, scaleX) => {
    const world = worldOf([
      { class: 'Node', name: 't', scaleX: 3, scaleY: 3 },
      {
        class: 'Node',
        name: 'c',
        children: [{ class: 'ScaleConstraint', targetId: 't', strength, ...extra }],
      },
    ]);
    expect(world.scaleX).toBeCloseTo(scaleX, 5);
  });
});

// In these rows `closer` acts as an upper bound on the distance, `further` as a lower bound, and
// `exact` as both. The node keeps its side of the target, which is why -20 is pushed out to -50
// and not across to 50.
describe('Distance constraint', () => {
  it.each([
    // mode, distance, start x, expected x (target at the origin)
    ['closer', 50, 30, 30],
    ['closer', 50, 80, 50],
    ['further', 50, 30, 50],
    ['further', 50, 80, 80],
    ['exact', 50, 30, 50],
    ['exact', 50, 80, 50],
    ['exact', 50, -20, -50],
    // Within 0.001 of the target the direction is undefined: nothing moves.
    ['exact', 50, 0.0005, 0.0005],
  ])('%s at %s from x = %s ends at x = %s', (modeValue, distance, x, expected) => {
    const world = worldOf([
      { class: 'Node', name: 't' },
      {
        class: 'Node',
        name: 'c',
        x,
        children: [{ class: 'DistanceConstraint', targetId: 't', distance, modeValue }],
      },
    ]);
    expect(world.x).toBeCloseTo(expected, 4);
    // The node moves along the line through the target, here the x axis, so y must stay exactly 0.
    expect(world.y).toBe(0);
  });

  it('moves only part of the way at strength 0.5', () => {
    const world = worldOf([
      { class: 'Node', name: 't' },
      {
        class: 'Node',
        name: 'c',
        x: 80,
        children: [
          { class: 'DistanceConstraint', targetId: 't', distance: 40, modeValue: 'exact', strength: 0.5 },
        ],
      },
    ]);
    // At full strength the node would end at 40; half of the way from 80 is 80 + (40 - 80) × 0.5 =
    // 60.
    expect(world.x).toBeCloseTo(60, 4);
  });
});

describe('Follow path constraint', () => {
  // An open line 100 long, and a closed 100 × 50 rectangle (perimeter 300) starting at its top left.
  const openLine = line(
    'path',
    [
      [0, 0],
      [100, 0],
    ],
    false,
  );
  // Measured along the outline, the corners lie at 0, 100, 150 and 250 of 300, and the last edge
  // back to the start counts because the path is closed.
  const rectangle = line(
    'path',
    [
      [0, 0],
      [100, 0],
      [100, 50],
      [0, 50],
    ],
    true,
  );

  // Distance is a fraction of the path's length, and values outside 0 to 1 wrap: on the rectangle
  // 1.25 becomes 0.25, or 75 along the top, and -0.25 becomes 0.75, or 225, which is 75 along the
  // bottom edge from (100, 50). Whole numbers such as 1 and 2 stay at the end of an open line
  // instead of wrapping to its start.
  it.each([
    ['open line', 0, 0, 0, openLine],
    ['open line', 1, 100, 0, openLine],
    ['open line', 2, 100, 0, openLine],
    ['open line', 1.25, 25, 0, openLine],
    ['open line', -0.25, 75, 0, openLine],
    ['rectangle', 0, 0, 0, rectangle],
    ['rectangle', 1, 0, 0, rectangle],
    ['rectangle', 2, 0, 0, rectangle],
    ['rectangle', 1.25, 75, 0, rectangle],
    ['rectangle', -0.25, 25, 50, rectangle],
    ['rectangle', 0.5, 100, 50, rectangle],
  ])('on the %s, distance %s is at (%s, %s)', (_label, distance, x, y, path) => {
    // The node starts at (-40, -40), off both paths, so no row can pass with a node that was never
    // moved.
    const world = worldOf([
      path,
      {
        class: 'Node',
        name: 'c',
        x: -40,
        y: -40,
        children: [{ class: 'FollowPathConstraint', targetId: 'path', distance }],
      },
    ]);
    expect(world.x).toBeCloseTo(x, 3);
    expect(world.y).toBeCloseTo(y, 3);
  });

  // Orienting replaces the node's own 30° instead of adding to it. Distance 0.5 falls on the
  // corner (100, 50), where the expected 90° is the direction of the edge arriving there, not the
  // 180° of the one leaving.
  it.each([
    [true, 0.5, 90],
    [true, 0.1, 0],
    [false, 0.5, 30],
  ])('with orient %s at %s the node turns to %s°', (orient, distance, rotation) => {
    const world = worldOf([
      rectangle,
      {
        class: 'Node',
        name: 'c',
        rotation: 30 * degrees,
        children: [{ class: 'FollowPathConstraint', targetId: 'path', distance, orient }],
      },
    ]);
    expect(world.rotation / degrees).toBeCloseTo(rotation, 3);
  });

  it('follows the path when its shape moves', () => {
    const artboard = loadArtboard([
      openLine,
      {
        class: 'Node',
        name: 'c',
        children: [{ class: 'FollowPathConstraint', targetId: 'path', distance: 0.5 }],
      },
    ]);
    named(artboard, 'path', Node).y = 25;
    // No time passes; the call is there so that the new y reaches the constraint before the
    // transform is read.
    artboard.advance(0);
    const world = named(artboard, 'c', Node).worldTransform.values;
    expect([world[4], world[5]]).toEqual([50, 25]);
  });

  // Here the target is the path itself and not its shape, and the change is in the geometry, not
  // in a transform.
  it('follows a path target whose vertex moves', () => {
    const artboard = loadArtboard([
      {
        class: 'Shape',
        children: [
          {
            class: 'PointsPath',
            name: 'line',
            isClosed: false,
            children: [
              { class: 'StraightVertex', x: 0, y: 0 },
              { class: 'StraightVertex', name: 'end', x: 100, y: 0 },
            ],
          },
        ],
      },
      {
        class: 'Node',
        name: 'c',
        children: [{ class: 'FollowPathConstraint', targetId: 'line', distance: 0.5 }],
      },
    ]);
    // The list of objects may hold null entries, hence the optional access, and the cast exposes
    // only the field that the test writes.
    const end = artboard.objects.find((o) => (o as { name?: string } | null)?.name === 'end') as unknown as {
      y: number;
    };
    end.y = 40;
    artboard.advance(0);
    const world = named(artboard, 'c', Node).worldTransform.values;
    // The line has grown from 100 to about 107.7, so its length must be measured again: half of
    // the old length would stop near x = 46.4.
    expect(world[4]).toBeCloseTo(50, 4);
    expect(world[5]).toBeCloseTo(20, 4);
  });

  // A wrong kind of target makes the whole load fail; the constraint is not quietly dropped.
  it('refuses a target that is neither a shape nor a path', () => {
    expect(() =>
      loadArtboard([
        { class: 'Node', name: 't' },
        { class: 'Node', name: 'c', children: [{ class: 'FollowPathConstraint', targetId: 't' }] },
      ]),
    ).toThrow(/corrupt/);
  });
});

describe('Constraints update with their target', () => {
  it('a translation constraint follows a target that moves after loading', () => {
    // The constrained node comes before its target in the scene, so the update order has to follow
    // the dependency and not the order of the list.
    const artboard = loadArtboard([
      { class: 'Node', name: 'c', children: [{ class: 'TranslationConstraint', targetId: 't' }] },
      { class: 'Node', name: 't', x: 10 },
    ]);
    named(artboard, 't', Node).x = 70;
    artboard.advance(0);
    expect(named(artboard, 'c', Node).worldTransform.values[4]).toBe(70);
  });

  it('constraints run in the order they were added', () => {
    const world = worldOf([
      { class: 'Node', name: 'a', x: 10 },
      { class: 'Node', name: 'b', x: 90 },
      {
        class: 'Node',
        name: 'c',
        children: [
          { class: 'TranslationConstraint', targetId: 'a' },
          { class: 'TranslationConstraint', targetId: 'b', strength: 0.5 },
        ],
      },
    ]);
    // The first constraint puts the node at 10, the second moves it half of the way to 90: 10 + 80
    // × 0.5 = 50. In the opposite order the full-strength copy of `a` would come last and leave
    // 10.
    expect(world.x).toBeCloseTo(50, 4);
  });
});
