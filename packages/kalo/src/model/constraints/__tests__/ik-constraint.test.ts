/*
 * These tests check which bones an IK constraint gathers into its chain and the pose that the
 * solver gives them. `chain` builds a target node and a row of bones of length 50, loading the
 * scene solves it, and the tests then read world rotations, bone origins or the tip of the last
 * bone. The unsolved chain lies straight along the x axis, so the expected poses follow from plain
 * geometry.
 */
import { Mat2D } from '@kalo/common';
import { TransformComponents } from '@kalo/common/transform';
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { Bone } from '../../bones/bone.js';
import { Node } from '../../core/node.js';
import { loadArtboard, named } from '../../shapes/__tests__/scene.js';
import { IKConstraint } from '../ik-constraint.js';

/**
 * Lets `rotationOf` turn the radians of a decomposed matrix into degrees.
 */
const degrees = Math.PI / 180;

/** A root bone at the origin with a chain of bones of length 50 below it, the last one constrained. */
function chain(boneCount: number, ik: Record<string, unknown>, target: [number, number]): SceneObject[] {
  // The scene is built from the tip upwards: the last bone, which carries the constraint, comes
  // first and each later step wraps it in its parent.
  let bones: SceneObject = {
    class: 'Bone',
    name: `b${boneCount - 1}`,
    length: 50,
    children: [{ class: 'IKConstraint', name: 'ik', targetId: 't', ...ik }],
  };
  // The loop stops at 1 because bone 0 needs another class and is made separately; with one or two
  // bones it does not run.
  for (let i = boneCount - 2; i >= 1; i--) {
    bones = { class: 'Bone', name: `b${i}`, length: 50, children: [bones] };
  }
  // With a single bone, that bone has to be the root as well: the spread keeps its length and
  // constraint, and the fields after it override the class and name.
  const root: SceneObject =
    boneCount === 1
      ? { ...bones, class: 'RootBone', name: 'b0' }
      : { class: 'RootBone', name: 'b0', length: 50, children: [bones] };
  return [{ class: 'Node', name: 't', x: target[0], y: target[1] }, root];
}

/**
 * This is the world rotation, so a bone's result includes the turn of the bones above it.
 */
function rotationOf(m: Mat2D): number {
  return Mat2D.decompose(m, new TransformComponents()).rotation / degrees;
}

/**
 * Elements 4 and 5 are the translation, which for a bone is where it starts; for `b1` that is the
 * elbow.
 */
function translationOf(m: Mat2D): [number, number] {
  return [m.values[4]!, m.values[5]!];
}

describe('IK chain building', () => {
  // `parentBoneCount` counts the bones above the constrained one, so 0 leaves that bone alone and
  // 1 makes a chain of two.
  it.each([
    [2, 0, ['b1']],
    [2, 1, ['b0', 'b1']],
    [3, 1, ['b1', 'b2']],
    // The chain stops at the root bone whatever parentBoneCount says.
    [3, 10, ['b0', 'b1', 'b2']],
  ])('%s bones with parentBoneCount %s chain %j', (bones, parentBoneCount, names) => {
    const artboard = loadArtboard(chain(bones, { parentBoneCount }, [100, 0]));
    const ik = named(artboard, 'ik', IKConstraint);
    expect(ik.fkChain.map((link) => link.bone.name)).toEqual(names);
    // Links are numbered from the topmost bone of the chain, not from the root of the skeleton: in
    // the third row `b1` has index 0.
    expect(ik.fkChain.map((link) => link.index)).toEqual(names.map((_, i) => i));
  });

  // The count of 5 would allow `outer` too, and it is a bone, but the climb ends at the first root
  // bone it meets.
  it('does not climb past a root bone that sits under another bone', () => {
    const artboard = loadArtboard([
      { class: 'Node', name: 't', x: 0, y: 100 },
      {
        class: 'RootBone',
        name: 'outer',
        length: 20,
        children: [
          {
            class: 'RootBone',
            name: 'inner',
            length: 50,
            children: [
              {
                class: 'Bone',
                name: 'end',
                length: 50,
                children: [{ class: 'IKConstraint', name: 'ik', targetId: 't', parentBoneCount: 5 }],
              },
            ],
          },
        ],
      },
    ]);
    expect(named(artboard, 'ik', IKConstraint).fkChain.map((link) => link.bone.name)).toEqual([
      'inner',
      'end',
    ]);
  });
});

describe('IK solving', () => {
  it('with parentBoneCount 0 only aims the constrained bone at the target', () => {
    const artboard = loadArtboard(chain(2, { parentBoneCount: 0 }, [50, 50]));
    // From (50, 0) the target lies straight above in x, so the aim is 90°, while `b0` keeps its 0°
    // because it is outside the chain.
    expect(rotationOf(named(artboard, 'b0', Bone).worldTransform)).toBeCloseTo(0, 4);
    // b1 starts at (50, 0): straight up toward (50, 50).
    expect(rotationOf(named(artboard, 'b1', Bone).worldTransform)).toBeCloseTo(90, 4);
  });

  // Two bones of 50 reach 100 at most, so each tip lies 100 from the origin in the target's
  // direction.
  it.each([
    // target, expected tip of the chain: a target out of reach straightens the chain toward it.
    [
      [200, 0],
      [100, 0],
    ],
    [
      [0, 200],
      [0, 100],
    ],
    [
      [0, -300],
      [0, -100],
    ],
  ])('a two-bone chain reaching for %j ends at %j', (target, tip) => {
    const artboard = loadArtboard(chain(2, { parentBoneCount: 1 }, target as [number, number]));
    const end = named(artboard, 'b1', Bone).tipWorldTranslation;
    expect(end.x).toBeCloseTo(tip[0]!, 3);
    expect(end.y).toBeCloseTo(tip[1]!, 3);
  });

  // Half of the 60 to the target is 30, and with a bone of 50 the elbow stands √(50² - 30²) = 40
  // off the line. Both signs are valid solutions, and `invertDirection` picks between them.
  it.each([
    [false, [30, 40]],
    [true, [30, -40]],
  ])(
    'invertDirection %s bends the elbow to %j, the tip reaching the target either way',
    (invertDirection, elbow) => {
      const artboard = loadArtboard(chain(2, { parentBoneCount: 1, invertDirection }, [60, 0]));
      const middle = translationOf(named(artboard, 'b1', Bone).worldTransform);
      expect(middle[0]).toBeCloseTo(elbow[0]!, 3);
      expect(middle[1]).toBeCloseTo(elbow[1]!, 3);
      const end = named(artboard, 'b1', Bone).tipWorldTranslation;
      expect(end.x).toBeCloseTo(60, 3);
      expect(end.y).toBeCloseTo(0, 3);
    },
  );

  it.each([3, 5, 10])('a %s-bone chain reaches a target within reach', (bones) => {
    // The target stays well inside the reach: three bones aim at (60, 30), about 67 away out of
    // 150, and ten at (200, 100), about 224 out of 500.
    const target: [number, number] = [40 * bones * 0.5, 25 * bones * 0.4];
    const artboard = loadArtboard(chain(bones, { parentBoneCount: bones }, target));
    const end = named(artboard, `b${bones - 1}`, Bone).tipWorldTranslation;
    // One decimal place accepts an error below 0.05, looser than the three places asked of
    // two-bone chains.
    expect(end.x).toBeCloseTo(target[0], 1);
    expect(end.y).toBeCloseTo(target[1], 1);
  });

  it.each([
    [1, 90],
    [0.5, 45],
    [0, 0],
  ])('strength %s blends a one-bone aim from 0° to %s°', (strength, rotation) => {
    const artboard = loadArtboard(chain(1, { strength }, [0, 100]));
    expect(rotationOf(named(artboard, 'b0', Bone).worldTransform)).toBeCloseTo(rotation, 3);
  });

  // The blend applies to the angle of each bone, so the root shows 0 + (90 - 0) × 0.5 = 45°.
  it('strength 0.5 on a two-bone chain lands halfway between the rest pose and the solve', () => {
    const solved = loadArtboard(chain(2, { parentBoneCount: 1 }, [0, 100]));
    const half = loadArtboard(chain(2, { parentBoneCount: 1, strength: 0.5 }, [0, 100]));
    // Rest pose 0°; solved 90° for the root (straight up, the chain is fully stretched).
    expect(rotationOf(named(solved, 'b0', Bone).worldTransform)).toBeCloseTo(90, 3);
    expect(rotationOf(named(half, 'b0', Bone).worldTransform)).toBeCloseTo(45, 3);
  });

  it('follows the target as it moves', () => {
    const artboard = loadArtboard(chain(2, { parentBoneCount: 1 }, [200, 0]));
    // Both coordinates change before the single advance, so the solver sees only the final target
    // (0, 200) and the stretched chain swings from the x axis to the y axis.
    named(artboard, 't', Node).x = 0;
    named(artboard, 't', Node).y = 200;
    artboard.advance(0);
    const end = named(artboard, 'b1', Bone).tipWorldTranslation;
    expect(end.x).toBeCloseTo(0, 3);
    expect(end.y).toBeCloseTo(100, 3);
  });

  it('a zero-length bone or a target on the root changes nothing and gives no NaN', () => {
    // The target coincides with the root's origin, so the distance to it is 0 and there is no
    // direction to aim along; a division by that distance would spread NaN through the matrix.
    const artboard = loadArtboard(chain(2, { parentBoneCount: 1 }, [0, 0]));
    const values = Array.from(named(artboard, 'b1', Bone).worldTransform.values);
    expect(values.every(Number.isFinite)).toBe(true);
    // With both lengths 0 each tip coincides with its bone's start, so the bones have no direction
    // of their own either.
    const zero = loadArtboard([
      { class: 'Node', name: 't', x: 30, y: 30 },
      {
        class: 'RootBone',
        name: 'b0',
        length: 0,
        children: [
          {
            class: 'Bone',
            name: 'b1',
            length: 0,
            children: [{ class: 'IKConstraint', targetId: 't', parentBoneCount: 1 }],
          },
        ],
      },
    ]);
    expect(Array.from(named(zero, 'b1', Bone).worldTransform.values).every(Number.isFinite)).toBe(true);
  });
});
