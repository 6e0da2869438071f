/*
 * Tests the view that draws from a Web Worker, using a real page, a real worker script and
 * Chromium. Setup bundles both scripts into a temporary folder beside the animation files and
 * serves that folder. Each test opens a fresh page, creates a view there on the page's canvas and
 * steers it through its methods, while state and events come back later as messages. That delay is
 * why the tests wait between a call and the check of its effect. Drawing is judged from
 * screenshots.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { encodeFile } from '../../../authoring/index.js';
import { describeWithChromium, launchChromium } from '../../../../../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../../../../../test-support/serve-folder.js';
import { tempFolder } from '../../../../../../test-support/temp-folder.js';
import type { KaloWorkerAnimation } from '../../worker/kalo-worker-animation.js';
import { constrainedSquare } from '../constrained-square.js';

/**
 * The view lives in the page and cannot be returned to Node, so tests park it and its event log on
 * `window` for later `evaluate` calls.
 */
declare global {
  interface Window {
    KaloWorkerAnimation: typeof KaloWorkerAnimation;
    workerView: KaloWorkerAnimation;
    seen: string[];
  }
}

const here = dirname(fileURLToPath(import.meta.url));

/** A 100 × 50 artboard painted opaque green, with a one-second animation. */
const block = encodeFile({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'block',
      width: 100,
      height: 50,
      children: [
        { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF00FF00' }] },
        { class: 'LinearAnimation', name: 'idle', fps: 60, duration: 60, loopValue: 'loop' },
      ],
    },
  ],
});

/**
 * The canvas is shown at 200 × 100 CSS pixels, twice the size of the 100 × 50 artboards, so
 * artboard point (25, 25) appears at (50, 50) in a screenshot.
 */
const page = `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>worker</title></head>
<body style="margin:0"><canvas id="c" style="display:block;width:200px;height:100px"></canvas>
<script type="module" src="page.js"></script></body></html>`;

/** The colour of the page's pixel at (x, y), from a screenshot: the main thread cannot read the canvas. */
async function pixel(tab: Page, x: number, y: number): Promise<number[]> {
  // Screenshot coordinates equal CSS pixels here because the contexts keep the default device
  // scale factor of 1.
  const image = await loadImage(await tab.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext('2d');
  context.drawImage(image, 0, 0);
  return [...context.getImageData(x, y, 1, 1).data];
}

describeWithChromium('the worker view in Chromium', () => {
  const folder = tempFolder('kalo-worker-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    // Shared by both bundles so that the page script and the worker are built from the same
    // sources for the same target.
    const common = {
      bundle: true,
      format: 'esm' as const,
      target: 'es2022',
      platform: 'browser' as const,
      conditions: ['kalo-source'],
      external: ['module'],
      logLevel: 'error' as const,
    };
    // The output name must match the script address in the HTML page.
    await build({ ...common, entryPoints: [join(here, 'worker-page.ts')], outfile: join(folder, 'page.js') });
    // Split as a bundler splits it, so the on-demand features are chunks the worker fetches itself.
    await build({
      ...common,
      entryPoints: [join(here, '../../worker/kalo-worker.ts')],
      splitting: true,
      outdir: folder,
      entryNames: 'worker',
    });
    // Everything is written before the server and the browser start, so a test can request any of
    // these files at once.
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'block.klo'), block);
    writeFileSync(join(folder, 'rig.klo'), constrainedSquare);
    writeFileSync(
      join(folder, 'interactive.klo'),
      readFileSync(join(here, '../../../../test-fixtures/state-machine/interactive.klo')),
    );
    served = await serveFolder(folder);
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    // Either may be undefined when the setup failed part of the way; the optional calls let the
    // other still be closed.
    await browser?.close();
    await served?.close();
  });

  // Gives each test its own context and canvas. The caller closes the context itself, since no
  // hook does it after each test.
  async function open(): Promise<Page> {
    const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
    const tab = await context.newPage();
    await tab.goto(served.url);
    // The page script sets this mark after putting the view class on `window`, so tests can
    // construct a view as soon as this returns.
    await tab.waitForSelector('html[data-ready="true"]', { state: 'attached' });
    return tab;
  }

  it('draws from the worker and plays, pauses and seeks through messages', async () => {
    const tab = await open();
    const loaded = await tab.evaluate(async () => {
      // Must exist before the listeners below push into it.
      window.seen = [];
      const view = new window.KaloWorkerAnimation({
        canvas: document.getElementById('c') as HTMLCanvasElement,
        worker: new Worker('worker.js', { type: 'module' }),
        src: 'block.klo',
      });
      window.workerView = view;
      // Registered before `ready` is awaited, so the `load` event is recorded too.
      for (const type of ['load', 'play', 'pause'] as const)
        view.addEventListener(type, () => window.seen.push(type));
      await view.ready;
      return { playing: view.isPlaying, duration: view.duration };
    });
    // The duration is in seconds: 60 frames at 60 frames per second make 1.
    expect(loaded).toEqual({ playing: true, duration: 1 });
    await tab.waitForTimeout(100);
    // The middle of the canvas, artboard point (50, 25), shows the opaque green fill.
    expect(await pixel(tab, 100, 50)).toEqual([0, 255, 0, 255]);
    const driven = await tab.evaluate(async () => {
      const view = window.workerView;
      // Waits 100 ms, time for a command to reach the worker and for the resulting state to come
      // back.
      const message = (): Promise<void> => new Promise((done) => setTimeout(done, 100));
      view.pause();
      await message();
      // Holds `isPlaying` after the pause, so the expected value is false although the name
      // suggests the opposite.
      const paused = view.isPlaying;
      // Seeking while paused keeps the clock still, so the time read back can be compared with
      // exactly 0.25.
      view.seek(0.25);
      await message();
      const time = view.currentTime;
      view.play();
      await message();
      return { paused, time, playing: view.isPlaying, seen: window.seen };
    });
    // The log has no `play` before `pause`: a view that starts playing by itself on load reports
    // only `load`, and the single `play` comes from the explicit call.
    expect(driven).toEqual({ paused: false, time: 0.25, playing: true, seen: ['load', 'pause', 'play'] });
    await tab.context().close();
  });

  it('sets state machine inputs in the worker and reports the states it enters', async () => {
    const tab = await open();
    const states = await tab.evaluate(async () => {
      const view = new window.KaloWorkerAnimation({
        canvas: document.getElementById('c') as HTMLCanvasElement,
        worker: new Worker('worker.js', { type: 'module' }),
        src: 'interactive.klo',
        stateMachines: ['interaction'],
      });
      const entered: string[] = [];
      // Layer and state are joined into one string, so the comparison below checks names and order
      // together.
      view.addEventListener('statechange', ({ layer, state }) => entered.push(`${layer}: ${state}`));
      await view.ready;
      // Lets the machine enter its first state and report it. Setting the input at once could let
      // it go to hover before idle was recorded.
      await new Promise((done) => setTimeout(done, 100));
      view.setInput('hover', true);
      await new Promise((done) => setTimeout(done, 300));
      // Read before the view is disposed, while it still holds the states last reported by the
      // worker.
      const result = { entered, current: view.currentStates };
      view.dispose();
      return result;
    });
    expect(states).toEqual({
      entered: ['button layer: idle', 'button layer: hover'],
      current: { 'button layer': 'hover' },
    });
    await tab.context().close();
  });

  it('forwards pointer input on the canvas to the state machines in the worker', async () => {
    const tab = await open();
    await tab.evaluate(async () => {
      window.seen = [];
      const view = new window.KaloWorkerAnimation({
        canvas: document.getElementById('c') as HTMLCanvasElement,
        worker: new Worker('worker.js', { type: 'module' }),
        src: 'interactive.klo',
        stateMachines: ['interaction'],
      });
      window.workerView = view;
      // `String` keeps the log a list of strings even if a state has no name.
      view.addEventListener('statechange', ({ state }) => window.seen.push(String(state)));
      await view.ready;
    });
    await tab.waitForTimeout(100);
    // The 200 × 200 artboard is contained in the 200 × 100 canvas at half size: its button is at the middle.
    await tab.mouse.move(10, 10);
    // At half size the artboard is 100 px wide and centred, starting at x = 50. The button, 50 to
    // 150 in the artboard, thus covers x from 75 to 125 and y from 25 to 75, and this point is its
    // centre.
    await tab.mouse.move(100, 50);
    // Polls the log instead of waiting a fixed time, because the input has to travel to the worker
    // and the new state back again.
    await tab.waitForFunction(() => window.seen.includes('hover'));
    expect(await tab.evaluate(() => window.workerView.currentStates)).toEqual({ 'button layer': 'hover' });
    await tab.context().close();
  });

  it('loads rigging support in the worker for a file with a constraint, and draws the constrained square', async () => {
    const tab = await open();
    // Recording starts after the page has opened, so its own HTML and script are not in the list.
    // The leading slash is cut off each path.
    const fetched: string[] = [];
    tab.on('request', (request) => fetched.push(new URL(request.url()).pathname.slice(1)));
    const errors = await tab.evaluate(async () => {
      const view = new window.KaloWorkerAnimation({
        canvas: document.getElementById('c') as HTMLCanvasElement,
        worker: new Worker('worker.js', { type: 'module' }),
        src: 'rig.klo',
      });
      const reasons: string[] = [];
      view.addEventListener('error', ({ reason }) => reasons.push(String(reason)));
      // A rejected `ready` is swallowed so that the collected reasons are returned, and a failure
      // shows up as text in the comparison below.
      await view.ready.catch(() => undefined);
      return reasons;
    });
    expect(errors).toEqual([]);
    // The artboard fills the canvas at twice its size: the square is drawn in the right half, where
    // the constraint moves it, and not in the left, where it would stay without it.
    await expect.poll(() => pixel(tab, 150, 50)).toEqual([0, 255, 0, 255]);
    // Artboard point (25, 25), where the shape is placed in the file. White is the page showing
    // through the undrawn part of the canvas.
    expect(await pixel(tab, 50, 50)).toEqual([255, 255, 255, 255]);
    // The worker fetched rigging support itself, and no other feature.
    expect(
      fetched.filter((path) => path.includes('-registration-')).map((path) => path.split('-')[0]),
    ).toEqual(['rigging']);
    await tab.context().close();
  });
});
