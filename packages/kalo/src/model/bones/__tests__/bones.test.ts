/*
 * Builds small scenes, loads them into artboards and checks where skinned vertices and bones end
 * up. Most tests share one scene whose vertices are passed in, so the bone positions and slot
 * numbers worked out for it hold throughout. Expected points come from one path: a vertex goes
 * through the skin's bind-time matrix, then through the weighted sum of the bone slots it names.
 * Tests that change a bone call advance(0) before reading results, since those are recomputed
 * during the update.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { sceneBytes } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import { PointsPath } from '../../shapes/points-path.js';
import { CubicDetachedVertex } from '../../shapes/cubic-detached-vertex.js';
import { StraightVertex } from '../../shapes/straight-vertex.js';
import { loadArtboard, named, solidFill } from '../../shapes/__tests__/scene.js';
import { Bone } from '../bone.js';
import { RootBone } from '../root-bone.js';
import { Skin } from '../skin.js';

/** A vertex named `name` at (1, 2) carrying a weight with these packed influences. */
function weighted(name: string, values: number, indices: number): SceneObject {
  // Each influence takes one byte of `values` (weight out of 255) and the byte at the same
  // position in `indices` (slot), lowest byte first: 0x8080 with 0x0301 gives 128/255 of slot 1
  // and 128/255 of slot 3.
  return { class: 'StraightVertex', name, x: 1, y: 2, children: [{ class: 'Weight', values, indices }] };
}

/**
 * A root bone at (10, 20) of length 50 with a child bone (world origin (60, 20)) and a root bone
 * placed under it at (5, 0); a path skinned to [root, the shape (not a bone), arm], with a bind
 * matrix of identity and the skin's bind-time world matrix translating by (3, 0).
 */
function skinnedScene(vertices: SceneObject[]): SceneObject[] {
  // Order matters: tendon n fills slot n + 1, and the inverse-bind test reaches the skin by
  // position, as the first child of the first child of the second object.
  return [
    {
      class: 'RootBone',
      name: 'root',
      x: 10,
      y: 20,
      length: 50,
      children: [
        { class: 'Bone', name: 'arm', length: 30 },
        { class: 'RootBone', name: 'loose', x: 5, y: 0, length: 10 },
      ],
    },
    {
      class: 'Shape',
      name: 'shape',
      children: [
        {
          class: 'PointsPath',
          name: 'path',
          isClosed: true,
          children: [
            {
              class: 'Skin',
              name: 'skin',
              tx: 3,
              children: [
                { class: 'Tendon', boneId: 'root' },
                { class: 'Tendon', boneId: 'shape' },
                { class: 'Tendon', boneId: 'arm' },
              ],
            },
            ...vertices,
          ],
        },
        solidFill('#FF000000'),
      ],
    },
  ];
}

describe('skin deformation', () => {
  // p = skin world × (1, 2) = (4, 2); slot 1 = root at (10, 20); slot 2 unwritten; slot 3 = arm at (60, 20).
  it.each<[string, number, number, [number, number]]>([
    ['values 0 collapses to the origin', 0, 1, [0, 0]],
    ['the identity slot leaves the point at the skin world position', 255, 0, [4, 2]],
    ['one full influence of the first tendon', 255, 1, [14, 22]],
    ['weights summing above 255 scale the result', 0xffff, 0x0100, [18, 24]],
    ['half weights blend two bones', 0x8080, 0x0301, [(14 + 64) * (128 / 255), (22 + 22) * (128 / 255)]],
    ['a tendon naming no bone keeps its slot unwritten (zeros)', 255, 2, [0, 0]],
    ['the tendon after it still writes its own slot', 255, 3, [64, 22]],
    ['an influence whose slot lies beyond the buffer is skipped', 0xffff, 0x0900, [4, 2]],
  ])('%s', (_name, values, indices, [x, y]) => {
    // The weighted slots are summed without normalising. For 0xffff with 0x0100, slot 0 gives (4,
    // 2) and slot 1 gives (14, 22), which add up to (18, 24) rather than an average.
    const artboard = loadArtboard(skinnedScene([weighted('v', values, indices)]));
    const translation = named(artboard, 'v', StraightVertex).renderTranslation;
    expect(translation.x).toBeCloseTo(x, 4);
    expect(translation.y).toBeCloseTo(y, 4);
  });

  it('a cubic weight deforms the position and each handle by its own influences', () => {
    const artboard = loadArtboard(
      skinnedScene([
        {
          class: 'CubicDetachedVertex',
          name: 'c',
          x: 1,
          y: 2,
          inRotation: 0,
          inDistance: 3,
          outRotation: Math.PI / 2,
          outDistance: 2,
          children: [
            {
              class: 'CubicWeight',
              values: 255,
              indices: 1,
              inValues: 255,
              inIndices: 0,
              outValues: 255,
              outIndices: 3,
            },
          ],
        },
      ]),
    );
    // The handles start from the vertex at (1, 2): the in handle is 3 along angle 0, so (4, 2),
    // and the out handle is 2 along a quarter turn, so (1, 4). The out handle then ends at 1 + 3 +
    // 60 = 64 and 4 + 20 = 24.
    const vertex = named(artboard, 'c', CubicDetachedVertex);
    // Skin world: + (3, 0); position by the root (+ (10, 20)), in handle (4, 2) by the identity,
    // out handle (1, 4) by the arm (+ (60, 20)).
    const at = (v: { x: number; y: number }): number[] => [v.x, v.y].map((n) => Math.round(n * 1e4) / 1e4);
    expect(at(vertex.renderTranslation)).toEqual([14, 22]);
    expect(at(vertex.renderIn)).toEqual([7, 2]);
    expect(at(vertex.renderOut)).toEqual([64, 24]);
  });

  it('fills one slot per tendon plus the identity, and reuses the buffer while the tendons stay', () => {
    const artboard = loadArtboard(skinnedScene([weighted('v', 255, 1)]));
    const skin = named(artboard, 'skin', Skin);
    const buffer = skin.boneTransforms;
    // Six floats per slot with the translation last: identity, root at (10, 20), zeros for the
    // tendon that names the shape, then the arm at (60, 20).
    expect(Array.from(buffer)).toEqual([
      1, 0, 0, 1, 0, 0, 1, 0, 0, 1, 10, 20, 0, 0, 0, 0, 0, 0, 1, 0, 0, 1, 60, 20,
    ]);
    named(artboard, 'root', RootBone).x = 12;
    artboard.advance(0);
    expect(skin.boneTransforms).toBe(buffer);
    // Slot 1 starts at float 6, so its x translation is float 10. The vertex follows to 1 + 3 + 12
    // = 16.
    expect(buffer[10]).toBe(12);
    expect(named(artboard, 'v', StraightVertex).renderTranslation.x).toBeCloseTo(16, 5);
  });

  it('applies the inverse bind matrix, so a bone at its bind pose leaves vertices in place', () => {
    const scene = skinnedScene([weighted('v', 255, 1)]);
    const skin = ((scene[1]!.children as SceneObject[])[0]!.children as SceneObject[])[0]!;
    // Replaces all three tendons before loading, so root is the only bone and still has slot 1.
    // Its bind translation equals its world position, and the two cancel out.
    skin.children = [{ class: 'Tendon', boneId: 'root', tx: 10, ty: 20 }];
    const artboard = loadArtboard(scene);
    const vertex = named(artboard, 'v', StraightVertex);
    expect([vertex.renderTranslation.x, vertex.renderTranslation.y]).toEqual([4, 2]);
    named(artboard, 'root', RootBone).rotation = Math.PI / 2;
    artboard.advance(0);
    // (4, 2) around the bind origin (10, 20) by a quarter turn: (-6, -18) → (18, -6) → (28, 14).
    expect(vertex.renderTranslation.x).toBeCloseTo(28, 4);
    expect(vertex.renderTranslation.y).toBeCloseTo(14, 4);
  });

  it('a skin without tendons has only the identity slot', () => {
    const artboard = loadArtboard([
      {
        class: 'Shape',
        children: [
          { class: 'PointsPath', children: [{ class: 'Skin', name: 'skin' }, weighted('v', 255, 0)] },
        ],
      },
    ]);
    // The weight names slot 0, which exists even when no tendon does.
    expect(Array.from(named(artboard, 'skin', Skin).boneTransforms)).toEqual([1, 0, 0, 1, 0, 0]);
  });

  it('updates bones, then the skin, then the skinned path, and draws the path in world space', () => {
    const artboard = loadArtboard(skinnedScene([weighted('v', 255, 1)]));
    const root = named(artboard, 'root', RootBone);
    const arm = named(artboard, 'arm', Bone);
    const skin = named(artboard, 'skin', Skin);
    const path = named(artboard, 'path', PointsPath);
    expect(root.graphOrder).toBeLessThan(skin.graphOrder);
    expect(arm.graphOrder).toBeLessThan(skin.graphOrder);
    expect(skin.graphOrder).toBeLessThan(path.graphOrder);
    expect(path.skin).toBe(skin);
    // Skinned vertices are already in world space, so the path's own transform must be identity or
    // they would be moved twice.
    expect(path.pathTransform.values).toEqual(new Float32Array([1, 0, 0, 1, 0, 0]));
  });

  it('removing the last tendon removes the skin', () => {
    const artboard = loadArtboard(skinnedScene([weighted('v', 255, 1)]));
    const skin = named(artboard, 'skin', Skin);
    // Iterates over a copy, so detaching a tendon cannot disturb the loop if the skin's list
    // shrinks.
    for (const tendon of [...skin.tendons]) {
      tendon.parent = null;
    }
    expect(artboard.objects).not.toContain(skin);
  });
});

describe('bones', () => {
  it('a bone starts at its parent bone tip; a length change moves plain child bones, not root bones', () => {
    const artboard = loadArtboard(skinnedScene([]));
    const root = named(artboard, 'root', RootBone);
    const arm = named(artboard, 'arm', Bone);
    const loose = named(artboard, 'loose', RootBone);
    expect([arm.x, arm.y]).toEqual([50, 0]);
    // Element 4 is the world x: 10 + 50 for the arm at the tip, against 10 + 5 for the loose root
    // bone, which keeps its stored x.
    expect(arm.worldTransform.values[4]).toBe(60);
    expect(loose.worldTransform.values[4]).toBe(15);
    root.length = 80;
    artboard.advance(0);
    expect(arm.worldTransform.values[4]).toBe(90);
    expect(loose.worldTransform.values[4]).toBe(15);
    // The arm now starts at 10 + 80 = 90, and its own length of 30 puts the tip at 120.
    expect([arm.tipWorldTranslation.x, arm.tipWorldTranslation.y]).toEqual([120, 20]);
  });

  it('a plain bone outside a bone chain makes the file corrupt', () => {
    // The bone's parent is the artboard, so `Bone.validate` returns false; a root bone would pass
    // that check.
    const bytes = sceneBytes({
      objects: [{ class: 'Backboard' }, { class: 'Artboard', children: [{ class: 'Bone', length: 4 }] }],
    });
    expect(() => KaloFile.import(bytes)).toThrow('Kalo file is corrupt. Invalid Bone');
  });
});
