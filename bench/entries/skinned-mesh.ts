/*
 * Times one animated frame of a skinned mesh, first in Node and then in headless Chromium.
 * `frameStep` prepares an artboard and hands back a closure that moves it on by a sixtieth of a
 * second and draws it. `entry.run` measures that closure against a canvas that does nothing and
 * against a real Canvas 2D surface, so the difference between the two is the cost of drawing.
 * `browserRows` repeats the comparison inside a bundled page, which is served with the scene from
 * a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { build } from 'esbuild';
import { findChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder } from '../../test-support/serve-folder.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';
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
import type { SkinnedBenchResult } from '../skinned-mesh/page.js';
import { skinnedScene, triangleCount } from '../skinned-mesh/scene.js';

// The scenes hold bones and constraints, imported synchronously through these modules rather than an entry.
installAllFeatures();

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

/** Frame times of the scene in headless Chromium, with a null canvas and with Canvas 2D. */
async function browserRows(): Promise<BenchRow[]> {
  // A missing browser gives one placeholder row instead of an error, so the rows measured in Node
  // are still reported.
  if (findChromium() === undefined) {
    return [{ case: 'skinned mesh in Chromium', value: 0, unit: '-', note: 'skipped: no Chromium found' }];
  }
  const folder = mkdtempSync(join(tmpdir(), 'kalo-bench-skinned-'));
  try {
    await build({
      entryPoints: [fileURLToPath(new URL('../skinned-mesh/page.ts', import.meta.url))],
      bundle: true,
      format: 'esm',
      target: 'es2022',
      conditions: ['kalo-source'],
      external: ['module'],
      outfile: join(folder, 'page.js'),
      logLevel: 'silent',
    });
    writeFileSync(join(folder, 'scene.klo'), skinnedScene());
    writeFileSync(
      join(folder, 'index.html'),
      '<!doctype html><meta charset="utf-8"><body><script type="module" src="page.js"></script></body>',
    );
    const served = await serveFolder(folder);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage();
      await page.goto(served.url);
      // The default state waits for a visible element with a non-empty box; here only the
      // attribute matters, so `attached` is enough.
      await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
      // The callback is serialised and runs inside the page, so it cannot use variables of this
      // module; the frame and round counts are literals for that reason.
      const result = await page.evaluate(() =>
        (
          window as unknown as {
            runSkinnedBench(frames: number, rounds: number): Promise<SkinnedBenchResult>;
          }
        ).runSkinnedBench(120, 5),
      );
      // Both results are in milliseconds per frame. The triangle row subtracts the null canvas
      // time, leaving only drawing: 3 ms against 1 ms with 2000 triangles would give 2 * 1e3 /
      // 2000 = 1 us each.
      return [
        { case: 'advance + draw in Chromium, null canvas', value: result.nullCanvas * 1e3, unit: 'us/frame' },
        { case: 'advance + draw in Chromium, Canvas 2D', value: result.canvas2d, unit: 'ms/frame' },
        {
          case: `textured triangle on Canvas 2D in Chromium (${triangleCount} a frame)`,
          value: ((result.canvas2d - result.nullCanvas) * 1e3) / triangleCount,
          unit: 'us/triangle',
        },
      ];
    } finally {
      // The browser closes before the server it loads from, and the outer `finally` removes the
      // folder once neither needs it.
      await browser.close();
      await served.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/** An instance with its image decoded by `decode`, and one frame step: animate, advance, draw. */
async function frameStep(image: RenderImage, canvas: Canvas): Promise<() => void> {
  // The decoder ignores the encoded bytes and resolves to the image passed in, so each caller
  // picks an image that suits its canvas.
  const file = KaloFile.import(skinnedScene(), {
    imageDecoder: () => Promise.resolve(image),
    assetLog: null,
  });
  // The decoder answers through a promise, so the image is awaited before an instance is made and
  // timed.
  await file.assetsSettled();
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  const animation = artboard.linearAnimations[0]!;
  let time = 0;
  return () => {
    time += 1 / 60;
    // Subtracting 1 keeps the fraction past the end, so 1.01 becomes 0.01 and the loop does not
    // stutter. One subtraction is enough because a step is far shorter than a second.
    if (time >= 1) time -= 1;
    // The order matters: the animation writes its keyed values, `advance` updates what depends on
    // them, and `draw` shows the result.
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
    // A bare width and height will do as the image, since `drawVertices` on the null canvas never
    // looks at it. The size matches the texture used below.
    const own = await frameStep({ width: 256, height: 64 }, new NullCanvas());
    const ownNs = measure(own, { samples: 9, minSampleMs: 100 });
    results.push({
      case: 'advance + draw, 1000 vertices, 20 bones, null canvas',
      value: ownNs / 1e3,
      unit: 'us/frame',
    });
    // The same closure is reused after `measure` has run it many times, so set-up and first-call
    // allocations stay out of the count.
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
    // `drawnNs` and `ownNs` are nanoseconds, so the difference is divided by the triangles and
    // then by 1e3. With 5,000,000 and 1,000,000 ns and 2000 triangles that is 2 us each.
    const triangles = triangleCount;
    results.push({
      case: `textured triangle on Canvas 2D in Node (${triangles} a frame)`,
      value: (drawnNs - ownNs) / triangles / 1e3,
      unit: 'us/triangle',
    });
    // Chromium starts only after the Node timings are done, so it does not compete with them for
    // the processor.
    results.push(...(await browserRows()));
    return results;
  },
};
