import { createCanvas, Path2D } from '@napi-rs/canvas';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import type { Canvas } from '../../packages/kalo/src/renderer/canvas.js';
import { Canvas2DImage } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-image.js';
import type {
  Canvas2DContext,
  Canvas2DPathConstructor,
} from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type { RenderImage } from '../../packages/kalo/src/renderer/render-image.js';
import { allocations, measure, type BenchEntry, type BenchRow } from '../harness.js';

const boneCount = 20;
const boneLength = 38;
const columns = 50;
const rows = 20;
const frames = 10_000;

/** A canvas that draws nothing, so that what is measured is the runtime's own work. */
class NullCanvas implements Canvas {
  save(): void {}
  restore(): void {}
  transform(): void {}
  translate(): void {}
  clipRect(): void {}
  clipPath(): void {}
  drawPath(): void {}
  drawImage(): void {}
  drawVertices(): void {}
}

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
function skinnedScene(): Uint8Array {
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
      const along = Math.min(boneCount - 1.001, Math.max(0, (400 + x - 20) / boneLength - 0.5));
      const first = Math.floor(along);
      const second = Math.min(boneCount - 1, first + 1);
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
      const a = r * columns + c;
      triangles.push(a, a + 1, a + columns + 1, a, a + columns + 1, a + columns);
    }
  }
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

/** An instance with its image decoded by `decode`, and one frame step: animate, advance, draw. */
async function frameStep(image: RenderImage, canvas: Canvas): Promise<() => void> {
  const file = KaloFile.import(skinnedScene(), {
    imageDecoder: () => Promise.resolve(image),
    assetLog: null,
  });
  await file.assetsSettled();
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  const animation = artboard.linearAnimations[0]!;
  let time = 0;
  return () => {
    time += 1 / 60;
    if (time >= 1) time -= 1;
    animation.apply(time, artboard);
    artboard.advance(1 / 60);
    artboard.draw(canvas);
  };
}

/**
 * A skinned mesh of 1000 vertices on 20 bones, animated: the time of one frame (apply the
 * animation, advance, draw) with a canvas that draws nothing and with Canvas 2D in Node, the GCs
 * over 10 000 frames (goal 0), and what one textured triangle costs on Canvas 2D.
 */
export const entry: BenchEntry = {
  name: 'skinned mesh',
  async run() {
    const results: BenchRow[] = [];
    const own = await frameStep({ width: 256, height: 64 }, new NullCanvas());
    const ownNs = measure(own, { samples: 9, minSampleMs: 100 });
    results.push({
      case: 'advance + draw, 1000 vertices, 20 bones, null canvas',
      value: ownNs / 1e3,
      unit: 'us/frame',
    });
    const { bytesPerCall, gcs } = await allocations(own, frames);
    results.push({
      case: 'allocations per frame, null canvas',
      value: bytesPerCall,
      unit: 'bytes/frame',
      note: `${gcs} GCs in ${frames} frames; goal 0`,
    });

    const texture = createCanvas(256, 64);
    const textureContext = texture.getContext('2d');
    textureContext.fillStyle = '#2a9d8f';
    textureContext.fillRect(0, 0, 256, 64);
    const surface = createCanvas(800, 400);
    const renderer = new Canvas2DRenderer(surface.getContext('2d') as unknown as Canvas2DContext, {
      Path2D: Path2D as unknown as Canvas2DPathConstructor,
    });
    const drawn = await frameStep(new Canvas2DImage(texture as never), renderer);
    const drawnNs = measure(drawn, { warmupMs: 500, samples: 5, minSampleMs: 200 });
    results.push({ case: 'advance + draw, Canvas 2D in Node', value: drawnNs / 1e6, unit: 'ms/frame' });
    const triangles = (rows - 1) * (columns - 1) * 2;
    results.push({
      case: `textured triangle on Canvas 2D in Node (${triangles} a frame)`,
      value: (drawnNs - ownNs) / triangles / 1e3,
      unit: 'us/triangle',
    });
    return results;
  },
};
