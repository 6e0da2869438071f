import { copyFileSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { sceneBytes } from '../../packages/kalo/src/authoring/index.js';
import { SimpleAnimation } from '../../packages/kalo/src/controllers/simple-animation.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { RecordingCanvas } from '../../packages/kalo/src/renderer/recording-canvas.js';
import type { Canvas } from '../../packages/kalo/src/renderer/canvas.js';
import { findChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder } from '../../test-support/serve-folder.js';
import { allocations, type BenchEntry, type BenchRow } from '../harness.js';
import type { ViewBenchResult } from '../view-animation/page.js';
import { benchShapes, kaloScene, lottieDocument } from '../view-animation/scene.js';

const shapeCount = 1000;
const width = 800;
const height = 600;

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

async function browserRows(bytes: Uint8Array): Promise<BenchRow[]> {
  if (findChromium() === undefined) {
    return [{ case: 'view in Chromium', value: 0, unit: '-', note: 'skipped: no Chromium found' }];
  }
  const folder = mkdtempSync(join(tmpdir(), 'kalo-bench-view-'));
  const here = fileURLToPath(new URL('.', import.meta.url));
  const shapes = benchShapes(shapeCount, width, height);
  try {
    await build({
      entryPoints: [join(here, '../view-animation/page.ts')],
      bundle: true,
      format: 'esm',
      target: 'es2022',
      conditions: ['kalo-source'],
      outfile: join(folder, 'page.js'),
      logLevel: 'silent',
    });
    const lottiePath = createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_canvas.min.js');
    copyFileSync(lottiePath, join(folder, 'lottie_canvas.min.js'));
    writeFileSync(join(folder, 'scene.klo'), bytes);
    writeFileSync(join(folder, 'scene.json'), JSON.stringify(lottieDocument(shapes, width, height)));
    writeFileSync(join(folder, 'shapes.json'), JSON.stringify(shapes));
    writeFileSync(
      join(folder, 'index.html'),
      '<!doctype html><meta charset="utf-8"><body><script src="lottie_canvas.min.js"></script>' +
        '<script type="module" src="page.js"></script></body>',
    );
    const served = await serveFolder(folder);
    const browser = await launchChromium();
    try {
      const page = await browser.newPage({ viewport: { width: 1000, height: 800 } });
      await page.goto(served.url);
      await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
      const result = await page.evaluate(
        ({ width, height }) =>
          (window as unknown as { runViewBench(...args: number[]): Promise<ViewBenchResult> }).runViewBench(
            width,
            height,
            240,
            3,
          ),
        { width, height },
      );
      return [
        {
          case: `${shapeCount} keyframed shapes, runtime advance+draw`,
          value: result.kalo,
          unit: 'ms/frame',
        },
        {
          case: `${shapeCount} keyframed shapes, peer canvas player`,
          value: result.lottie,
          unit: 'ms/frame',
        },
        { case: `${shapeCount} keyframed shapes, Canvas 2D floor`, value: result.floor, unit: 'ms/frame' },
        {
          case: 'runtime / peer player',
          value: result.kalo / result.lottie,
          unit: 'x',
          note: 'goal <= 0.33',
        },
        { case: 'runtime / floor', value: result.kalo / result.floor, unit: 'x', note: 'goal <= 1.30' },
      ];
    } finally {
      await browser.close();
      await served.close();
    }
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

/**
 * The animation view's frame in headless Chromium — 1 000 shapes whose position, rotation and colour are
 * keyframed, played by `SimpleAnimation` — against the peer player's canvas renderer on the same scene and
 * against the Canvas 2D floor; then the garbage collections of 10 000 steady-state frames in Node.
 */
export const entry: BenchEntry = {
  name: 'view-animation',
  async run() {
    const bytes = sceneBytes(kaloScene(benchShapes(shapeCount, width, height), width, height));
    const rows = await browserRows(bytes);
    const artboard = KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
    artboard.addController(new SimpleAnimation('play'));
    const canvas = new NullCanvas();
    const frame = (): void => {
      artboard.advance(1 / 60);
      artboard.draw(canvas);
    };
    for (let i = 0; i < 600; i++) frame();
    const { bytesPerCall, gcs } = await allocations(frame, 10000);
    rows.push({
      case: `steady-state frames in Node, ${shapeCount} shapes`,
      value: gcs,
      unit: 'GCs',
      note: `in 10000 frames (${bytesPerCall.toFixed(1)} bytes/frame); goal 0`,
    });
    // The recording canvas keeps what it is given, so it is only used to check that frames draw.
    const check = new RecordingCanvas();
    artboard.draw(check);
    if (check.calls.filter((call) => call.op === 'drawPath').length !== shapeCount) {
      throw new Error('The benchmark scene did not draw every shape.');
    }
    return rows;
  },
};
