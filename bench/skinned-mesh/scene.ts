/*
 * Describes a skinned-mesh scene as nested plain objects and serialises it with `sceneBytes`.
 * Tendons and keyframes refer to bones by the name `bone${i}`, and vertex weights refer to them by
 * number, so the loops must agree on `boneCount` and on bone order. Vertices are laid out row by
 * row, and the triangle indices rely on that order.
 */
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';

export const boneCount = 20;
/**
 * 20 bones of 38 span x from 20 to 780, a little beyond the mesh, which covers 30 to 770.
 */
const boneLength = 38;
export const columns = 50;
export const rows = 20;
/** The triangles of the mesh: two per grid cell. */
export const triangleCount = (rows - 1) * (columns - 1) * 2;

/**
 * Writes seven bits per byte, lowest group first, with the high bit set while more follow: 300
 * becomes `ac02`. The `do` loop makes 0 give one byte, `00`.
 */
function varuints(values: number[]): string {
  const bytes: number[] = [];
  for (let value of values) {
    do {
      let byte = value & 0x7f;
      value >>>= 7;
      if (value !== 0) byte |= 0x80;
      bytes.push(byte);
    } while (value !== 0);
  }
  return Buffer.from(bytes).toString('hex');
}

/**
 * A chain of 20 bones along x from (20, 200), and an image warped by a 50 × 20 mesh (1000
 * vertices, 1862 triangles) skinned to them, each vertex blended between the two bones nearest
 * to it; a looping animation bends every bone.
 */
export function skinnedScene(): Uint8Array {
  // Built from the tip inwards, because each bone holds the next one as its child. The loop stops
  // at 1, since bone 0 is the `RootBone` that carries the position.
  let bone: SceneObject = { class: 'Bone', name: `bone${boneCount - 1}`, length: boneLength };
  for (let i = boneCount - 2; i >= 1; i--) {
    bone = { class: 'Bone', name: `bone${i}`, length: boneLength, children: [bone] };
  }
  const root: SceneObject = {
    class: 'RootBone',
    name: 'bone0',
    x: 20,
    y: 200,
    length: boneLength,
    children: [bone],
  };
  const tendons: SceneObject[] = [];
  for (let i = 0; i < boneCount; i++) {
    tendons.push({ class: 'Tendon', boneId: `bone${i}`, tx: 20 + boneLength * i, ty: 200 });
  }
  const vertices: SceneObject[] = [];
  for (let r = 0; r < rows; r++) {
    for (let c = 0; c < columns; c++) {
      const x = -370 + (740 * c) / (columns - 1);
      const y = -50 + (100 * r) / (rows - 1);
      // Position along the chain in bone lengths, shifted by half so that whole numbers fall on
      // bone middles. Scene x 96 gives 1.5, halfway between bones 1 and 2. The clamp to 18.999
      // keeps `first` at 18 or less, so `second` is always a different bone.
      const along = Math.min(boneCount - 1.001, Math.max(0, (400 + x - 20) / boneLength - 0.5));
      const first = Math.floor(along);
      const second = Math.min(boneCount - 1, first + 1);
      // The two weights add up to 255 and are packed with the first bone in the low byte. For 1.5,
      // `w` is 128, so the weights are 127 and 128 and the one-based indices are 2 and 3.
      const w = Math.round((along - first) * 255);
      vertices.push({
        class: 'MeshVertex',
        x,
        y,
        u: c / (columns - 1),
        v: r / (rows - 1),
        children: [
          { class: 'Weight', values: (255 - w) | (w << 8), indices: (first + 1) | ((second + 1) << 8) },
        ],
      });
    }
  }
  const triangles: number[] = [];
  for (let r = 0; r < rows - 1; r++) {
    for (let c = 0; c < columns - 1; c++) {
      // `a` is the cell's top left vertex. The first cell gives 0, 1, 51 and 0, 51, 50, two
      // triangles sharing the diagonal.
      const a = r * columns + c;
      triangles.push(a, a + 1, a + columns + 1, a, a + columns + 1, a + columns);
    }
  }
  // The first and last keyframes hold the same value, so the rotation does not jump when the
  // 60-frame animation repeats.
  const keyed: SceneObject[] = [];
  for (let i = 0; i < boneCount; i++) {
    keyed.push({
      class: 'KeyedObject',
      objectId: `bone${i}`,
      children: [
        {
          class: 'KeyedProperty',
          propertyKey: 'rotation',
          children: [
            { class: 'KeyFrameDouble', frame: 0, value: -0.05, interpolationType: 1 },
            { class: 'KeyFrameDouble', frame: 30, value: 0.08, interpolationType: 1 },
            { class: 'KeyFrameDouble', frame: 60, value: -0.05 },
          ],
        },
      ],
    });
  }
  // The image contents can be a mere `00`, because the page's `imageDecoder` returns its own 256 ×
  // 64 texture whatever bytes it is given.
  return sceneBytes({
    objects: [
      { class: 'Backboard' },
      {
        class: 'ImageAsset',
        name: 'texture',
        width: 256,
        height: 64,
        children: [{ class: 'FileAssetContents', bytes: '00' }],
      },
      {
        class: 'Artboard',
        name: 'skinned',
        width: 800,
        height: 400,
        children: [
          root,
          {
            class: 'Image',
            assetId: 'texture',
            x: 400,
            y: 200,
            children: [
              {
                class: 'Mesh',
                triangleIndexBytes: varuints(triangles),
                children: [{ class: 'Skin', tx: 400, ty: 200, children: tendons }, ...vertices],
              },
            ],
          },
          { class: 'LinearAnimation', name: 'wave', fps: 60, duration: 60, loopValue: 1, children: keyed },
        ],
      },
    ],
  });
}
