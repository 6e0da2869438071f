// The benchmark page: the skinned-mesh scene animated frame by frame, drawn once onto a canvas
// that draws nothing and once with Canvas 2D, so that the difference is the textured triangles.
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import type { Canvas } from '../../packages/kalo/src/renderer/canvas.js';
import { Canvas2DImage } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-image.js';
import type { Canvas2DContext } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type { RenderImage } from '../../packages/kalo/src/renderer/render-image.js';

// The scenes hold bones and constraints, imported synchronously through these modules rather than an entry.
installAllFeatures();

/** Milliseconds per frame, the best of the rounds. */
export interface SkinnedBenchResult {
  nullCanvas: number;
  canvas2d: number;
}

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

async function frameStep(bytes: Uint8Array, image: RenderImage, canvas: Canvas, before: () => void) {
  const file = KaloFile.import(bytes, { imageDecoder: () => Promise.resolve(image), assetLog: null });
  await file.assetsSettled();
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  const animation = artboard.linearAnimations[0]!;
  let time = 0;
  return (): void => {
    time += 1 / 60;
    if (time >= 1) time -= 1;
    animation.apply(time, artboard);
    artboard.advance(1 / 60);
    before();
    artboard.draw(canvas);
  };
}

/** Times `frames` frames of each, `rounds` times alternately; the best round of each counts. */
async function runSkinnedBench(frames: number, rounds: number): Promise<SkinnedBenchResult> {
  const bytes = new Uint8Array(await (await fetch('scene.klo')).arrayBuffer());
  const texture = new OffscreenCanvas(256, 64);
  const textureContext = texture.getContext('2d')!;
  textureContext.fillStyle = '#2a9d8f';
  textureContext.fillRect(0, 0, 256, 64);
  const image = new Canvas2DImage(await createImageBitmap(texture));
  const canvas = document.createElement('canvas');
  canvas.width = 800;
  canvas.height = 400;
  document.body.append(canvas);
  const context = canvas.getContext('2d')!;
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext);
  const clear = (): void => context.clearRect(0, 0, 800, 400);
  const withNull = await frameStep(bytes, image, new NullCanvas(), clear);
  const with2d = await frameStep(bytes, image, renderer, clear);
  const time = (step: () => void): number => {
    const start = performance.now();
    for (let i = 0; i < frames; i++) step();
    // A read-back makes the canvas finish its queued drawing inside the timed span.
    context.getImageData(0, 0, 1, 1);
    return (performance.now() - start) / frames;
  };
  time(withNull);
  time(with2d);
  let nullCanvas = Infinity;
  let canvas2d = Infinity;
  for (let round = 0; round < rounds; round++) {
    nullCanvas = Math.min(nullCanvas, time(withNull));
    canvas2d = Math.min(canvas2d, time(with2d));
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
  return { nullCanvas, canvas2d };
}

(window as unknown as { runSkinnedBench: typeof runSkinnedBench }).runSkinnedBench = runSkinnedBench;
document.documentElement.dataset.ready = 'true';
