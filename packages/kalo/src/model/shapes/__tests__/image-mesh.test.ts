/*
 * Builds small scenes, encodes them to file bytes, imports them and checks what an artboard
 * instance sends to a recording canvas. `imageFile` does the encoding and import, and `drawn` then
 * waits for the assets, makes an instance, advances it once and draws it, so the calls reflect a
 * decoded bitmap and an updated scene. `imageCalls` cuts the recording down to the part belonging
 * to the single image. The index decoder is also tested directly on bytes, and invalid meshes are
 * expected to fail while the file is being imported, before any instance exists.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { sceneBytes } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import { RecordingCanvas, type RecordedCall } from '../../../renderer/recording-canvas.js';
import type { RenderImage } from '../../../renderer/render-image.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { RootBone } from '../../bones/root-bone.js';
import { Image } from '../image.js';
import { decodeTriangleIndices, Mesh } from '../mesh.js';
import { MeshVertex } from '../mesh-vertex.js';
import { named } from './scene.js';

/**
 * Ten times the authored 20 × 10 size, so an expectation shows which of the two sizes was used:
 * draw offsets and texture scaling follow the bitmap, the image's own width and height follow the
 * asset.
 */
const bitmap: RenderImage = { width: 200, height: 100 };

/** A file with one 200 × 100 image asset (authored as 20 × 10) and an artboard holding `children`. */
function imageFile(children: SceneObject[]): KaloFile {
  // The single ImageAsset is the one that `assetId: 0` selects in the tests; any higher index
  // finds no asset.
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      {
        class: 'ImageAsset',
        name: 'pic',
        width: 20,
        height: 10,
        children: [{ class: 'FileAssetContents', bytes: '00' }],
      },
      { class: 'Artboard', name: 'a', width: 300, height: 300, children },
    ],
  });
  // The decoder ignores the content bytes and answers with the shared bitmap, so tests can compare
  // images by identity. It answers through a promise, so the bitmap is still absent right after
  // import.
  return KaloFile.import(bytes, { imageDecoder: () => Promise.resolve(bitmap), assetLog: null });
}

async function drawn(children: SceneObject[]): Promise<{ artboard: RuntimeArtboard; calls: RecordedCall[] }> {
  const file = imageFile(children);
  await file.assetsSettled();
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  artboard.advance(0);
  const canvas = new RecordingCanvas();
  artboard.draw(canvas);
  return { artboard, calls: canvas.calls };
}

/** The calls of the image's own draw: from its save to its restore. */
function imageCalls(calls: RecordedCall[]): RecordedCall[] {
  // Skips a save at index 0 and, below, drops the last call, because that outer pair encloses the
  // image's calls. This suits scenes with one drawn image. If no inner save exists, `start` is -1
  // and the slice comes out empty.
  const start = calls.findIndex((call, i) => call.op === 'save' && i > 0);
  return calls.slice(start, calls.length - 1);
}

/**
 * Four corners of a 50 × 25 rectangle in order around it, with texture coordinates running from 0
 * to 1. Valid triangle indices are therefore 0 to 3. `extra` reaches only the last vertex, which
 * is a ContourMeshVertex so that both vertex classes pass through the mesh code.
 */
function square(extra: Record<string, unknown> = {}): SceneObject[] {
  return [
    { class: 'MeshVertex', x: 0, y: 0, u: 0, v: 0 },
    { class: 'MeshVertex', x: 50, y: 0, u: 1, v: 0 },
    { class: 'MeshVertex', x: 50, y: 25, u: 1, v: 1 },
    { class: 'ContourMeshVertex', name: 'last', x: 0, y: 25, u: 0, v: 1, ...extra },
  ];
}

describe('images', () => {
  // The offset is minus origin times bitmap size: the default gives -0.5 · 200 = -100 and -0.5 ·
  // 100 = -50, while origin (0.25, 1) gives -50 and -100. Opacity 0.5 makes 127.5, which is cut
  // down to 127 (0x7f) here, not rounded up.
  it.each<[string, Record<string, unknown>, [number, number], number]>([
    ['the default origin centres the bitmap', {}, [-100, -50], 0xff000000],
    ['a custom origin', { originX: 0.25, originY: 1 }, [-50, -100], 0xff000000],
    ['opacity 0.5 gives paint alpha 127', { opacity: 0.5 }, [-100, -50], 0x7f000000],
  ])('%s', async (_name, fields, [x, y], color) => {
    const { calls } = await drawn([{ class: 'Image', assetId: 0, x: 30, y: 40, ...fields }]);
    expect(imageCalls(calls)).toEqual([
      { op: 'save' },
      { op: 'transform', matrix: [1, 0, 0, 1, 30, 40] },
      { op: 'translate', x, y },
      { op: 'drawImage', image: bitmap, color, paint: expect.anything() },
      { op: 'restore' },
    ]);
  });

  it('draws nothing before its bitmap is decoded, and has the size the asset was authored with', () => {
    // `assetsSettled` is deliberately not awaited: everything up to the draw runs synchronously,
    // so the decoder's promise cannot have delivered the bitmap yet.
    const file = imageFile([{ class: 'Image', name: 'img', assetId: 0 }]);
    const artboard = (file.mainArtboard as RuntimeArtboard).instance();
    artboard.advance(0);
    const canvas = new RecordingCanvas();
    artboard.draw(canvas);
    expect(canvas.ops).not.toContain('drawImage');
    const image = named(artboard, 'img', Image);
    expect([image.width, image.height]).toEqual([20, 10]);
  });

  it('an image whose asset index names no asset stays without one and draws nothing', async () => {
    // The file has one asset, so index 4 is out of range. That is tolerated at import, unlike the
    // bad mesh indices below, which reject the whole file.
    const { artboard, calls } = await drawn([{ class: 'Image', name: 'img', assetId: 4 }]);
    expect(named(artboard, 'img', Image).asset).toBeNull();
    expect(calls.map((call) => call.op)).not.toContain('drawImage');
  });
});

describe('mesh triangle indices', () => {
  // Each number holds seven bits per byte, lowest group first, and a set high bit means another
  // byte follows. So 0x80 0x01 is 0 + 1 · 128 = 128, and 0xff 0xff 0x03 is 127 + 127 · 128 + 3 ·
  // 16384 = 65535. Results are kept in 16 bits, hence 4 · 16384 = 65536 becomes 0.
  it.each<[string, number[], number[]]>([
    ['one byte each', [0x01, 0x02, 0x03], [1, 2, 3]],
    ['two bytes', [0x80, 0x01], [128]],
    ['the largest 16-bit value', [0xff, 0xff, 0x03], [65535]],
    ['65536 wraps to 0, 65537 to 1', [0x80, 0x80, 0x04, 0x81, 0x80, 0x04], [0, 1]],
    ['nothing', [], []],
  ])('%s', (_name, bytes, expected) => {
    const { indices, truncated } = decodeTriangleIndices(Uint8Array.from(bytes));
    expect(Array.from(indices)).toEqual(expected);
    expect(truncated).toBe(false);
  });

  it('bytes ending inside a number are reported', () => {
    // 0x80 announces a following byte that is not there.
    expect(decodeTriangleIndices(Uint8Array.from([0x01, 0x80])).truncated).toBe(true);
  });

  const hex = (bytes: number[]): string => Buffer.from(bytes).toString('hex');

  it.each<[string, SceneObject[], string]>([
    [
      'indices that are not whole triangles',
      [
        {
          class: 'Image',
          assetId: 0,
          children: [{ class: 'Mesh', triangleIndexBytes: hex([0, 1]), children: square() }],
        },
      ],
      'Mesh',
    ],
    [
      'an index past the last vertex',
      [
        {
          class: 'Image',
          assetId: 0,
          children: [{ class: 'Mesh', triangleIndexBytes: hex([0, 1, 4]), children: square() }],
        },
      ],
      'Mesh',
    ],
    [
      'index bytes that end inside a number',
      [
        {
          class: 'Image',
          assetId: 0,
          children: [{ class: 'Mesh', triangleIndexBytes: hex([0, 1, 0x82]), children: square() }],
        },
      ],
      'Mesh',
    ],
    ['a mesh vertex outside a mesh', [{ class: 'Image', assetId: 0, children: square() }], 'MeshVertex'],
  ])('make the file corrupt: %s', (_name, children, type) => {
    // A string given to `toThrow` matches as a substring, so only the class blamed is pinned down,
    // not the rest of the message.
    expect(() => imageFile(children)).toThrow(`Kalo file is corrupt. Invalid ${type}`);
  });
});

describe('meshes', () => {
  // Two triangles sharing the diagonal from vertex 0 to vertex 2. `hex` can be called before its
  // text because function declarations are hoisted.
  const quad = hex([0, 1, 2, 0, 2, 3]);

  function hex(bytes: number[]): string {
    return Buffer.from(bytes).toString('hex');
  }

  it('a mesh without indices draws the image as if it had none', async () => {
    const { calls } = await drawn([
      { class: 'Image', assetId: 0, children: [{ class: 'Mesh', children: square() }] },
    ]);
    expect(calls.map((call) => call.op)).toContain('drawImage');
    expect(calls.map((call) => call.op)).not.toContain('drawVertices');
  });

  it('draws its triangles under the image world transform with texture coordinates spanning the image', async () => {
    const { artboard, calls } = await drawn([
      {
        class: 'Image',
        assetId: 0,
        x: 5,
        y: 6,
        children: [{ class: 'Mesh', name: 'm', triangleIndexBytes: quad, children: square() }],
      },
    ]);
    const own = imageCalls(calls);
    expect(own.map((call) => call.op)).toEqual(['save', 'transform', 'drawVertices', 'restore']);
    expect(own[1]).toEqual({ op: 'transform', matrix: [1, 0, 0, 1, 5, 6] });
    const draw = own[2] as Extract<RecordedCall, { op: 'drawVertices' }>;
    // Positions stay in the image's local space; the (5, 6) offset is carried by the transform
    // call alone. Applying it in both places would move the mesh twice.
    expect(draw.positions).toEqual([0, 0, 50, 0, 50, 25, 0, 25]);
    expect(Array.from(draw.vertices.uvs)).toEqual([0, 0, 1, 0, 1, 1, 0, 1]);
    expect(Array.from(draw.vertices.indices)).toEqual([0, 1, 2, 0, 2, 3]);
    // Scales bitmap pixels to the 0 to 1 range of the texture coordinates: 200 · 1/200 = 1 across
    // and 100 · 1/100 = 1 down. `Math.fround` is needed because the matrix holds 32-bit floats,
    // which differ from the double 1/200.
    expect(draw.shaderMatrix).toEqual([1 / 200, 0, 0, 1 / 100, 0, 0].map(Math.fround));
    expect(draw.image).toBe(bitmap);

    const mesh = named(artboard, 'm', Mesh);
    expect([mesh.bounds.minX, mesh.bounds.minY, mesh.bounds.maxX, mesh.bounds.maxY]).toEqual([0, 0, 50, 25]);
    // A vertex edit reaches the render positions through the next advance, and only the last pair
    // changes, from (0, 25) to (0, 40).
    named(artboard, 'last', MeshVertex).y = 40;
    artboard.advance(0);
    expect(Array.from(mesh.renderVertices!.positions)).toEqual([0, 0, 50, 0, 50, 25, 0, 40]);
  });

  it('a skinned mesh draws in world space with its deformed positions', async () => {
    const weight = (values: number, indices: number): SceneObject[] => [{ class: 'Weight', values, indices }];
    // Gives each vertex full weight on one slot. Slot 0 leaves vertices 0 and 1 where they are,
    // and slot 1 is the tendon's bone at x 100, which takes (50, 25) to (150, 25).
    const vertices = square().map((vertex, i) => ({ ...vertex, children: weight(255, i < 2 ? 0 : 1) }));
    const { artboard, calls } = await drawn([
      { class: 'RootBone', name: 'root', x: 100, y: 0, length: 10 },
      {
        class: 'Image',
        assetId: 0,
        x: 5,
        y: 6,
        children: [
          {
            class: 'Mesh',
            name: 'm',
            triangleIndexBytes: quad,
            children: [{ class: 'Skin', children: [{ class: 'Tendon', boneId: 'root' }] }, ...vertices],
          },
        ],
      },
    ]);
    const own = imageCalls(calls);
    // The skinned positions are already in world space, so the matrix must be the identity; the
    // image's own (5, 6) does not appear in the result.
    expect(own[1]).toEqual({ op: 'transform', matrix: [1, 0, 0, 1, 0, 0] });
    const draw = own[2] as Extract<RecordedCall, { op: 'drawVertices' }>;
    expect(draw.positions).toEqual([0, 0, 50, 0, 150, 25, 100, 25]);
    const mesh = named(artboard, 'm', Mesh);
    expect(mesh.skin).not.toBeNull();
    // The bone has to come earlier in the update order, or the mesh would deform with the bone's
    // transform from the previous advance.
    expect(named(artboard, 'root', RootBone).graphOrder).toBeLessThan(mesh.graphOrder);
  });
});
