/*
 * Runs the React component and the input hook in a real Chromium page. The setup bundles page.tsx
 * with esbuild, writes it beside an HTML page and two animation files in a temporary folder, and
 * serves that folder. Each test opens its own page, drives it through `window.reactTest` and
 * compares what the page logged. Functions given to `evaluate` run in the browser, so they see the
 * page's globals but none of this module's variables.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { encodeFile } from '../../../kalo/src/authoring/index.js';
import { describeWithChromium, launchChromium } from '../../../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../../../test-support/serve-folder.js';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import type { ReactTestLog } from './page.js';

/**
 * Repeats by hand the shape of the object page.tsx puts on window; the two must change together,
 * as the cast there hides a mismatch.
 */
declare global {
  interface Window {
    reactTest: {
      log: ReactTestLog;
      render(props: { src: string; speed: number; stateMachines: string[]; input: string }): void;
      unmount(): void;
    };
  }
}

const here = dirname(fileURLToPath(import.meta.url));

/** A 100 × 50 artboard painted opaque green. */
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
        { class: 'LinearAnimation', name: 'idle' },
      ],
    },
  ],
});

/** Green pixels of the page's canvas, as a share of all. */
function greenShare(page: Page): Promise<number> {
  return page.evaluate(async () => {
    // The inner callback runs one frame after the outer, so a draw already scheduled for the next
    // frame is finished before the pixels are read.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const canvas = document.querySelector('canvas')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let green = 0;
    for (let i = 0; i < data.length; i += 4) {
      // Pixels are four bytes in RGBA order. The opaque green fill reads as red 0, green 255,
      // alpha 255 and counts; an undrawn, transparent pixel fails on alpha.
      if (data[i + 1]! > 200 && data[i]! < 50 && data[i + 3]! > 200) green++;
    }
    return green / (data.length / 4);
  });
}

describeWithChromium('@kalo/react with React 19 in Chromium', () => {
  const folder = tempFolder('kalo-react-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    // The `kalo-source` condition bundles the packages from their TypeScript sources. NODE_ENV is
    // replaced at build time because React reads `process.env`, which a browser lacks.
    await build({
      entryPoints: [join(here, 'page.tsx')],
      bundle: true,
      format: 'esm',
      target: 'es2022',
      platform: 'browser',
      jsx: 'automatic',
      conditions: ['kalo-source'],
      external: ['module'],
      define: { 'process.env.NODE_ENV': '"production"' },
      outfile: join(folder, 'page.js'),
      logLevel: 'error',
    });
    const files: Record<string, string | Uint8Array> = {
      'index.html':
        '<!doctype html><html lang="en"><head><meta charset="utf-8"><title>react</title></head>' +
        '<body style="margin:0"><div id="stage"></div><script type="module" src="page.js"></script></body></html>',
      'block.klo': block,
      'interactive.klo': readFileSync(
        join(here, '../../../kalo/test-fixtures/state-machine/interactive.klo'),
      ),
    };
    const { writeFileSync } = await import('node:fs');
    for (const [name, contents] of Object.entries(files)) writeFileSync(join(folder, name), contents);
    served = await serveFolder(folder);
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    // Optional calls, since a setup that failed early leaves these unassigned and teardown still
    // runs.
    await browser?.close();
    await served?.close();
  });

  async function open(): Promise<Page> {
    // A fresh context and page per test start with an empty log, which the exact `loads` lists
    // below depend on.
    const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
    const page = await context.newPage();
    await page.goto(served.url);
    // `attached` asks only for presence in the DOM; with an empty stage the root element has no
    // height and would not count as visible.
    await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
    return page;
  }

  it('draws the file, hands the view to the ref, follows prop changes and releases the view on unmount', async () => {
    const page = await open();
    await page.evaluate(() =>
      window.reactTest.render({ src: 'block.klo', speed: 1, stateMachines: [], input: 'x' }),
    );
    await page.waitForFunction(() => window.reactTest.log.loads.length === 1);
    // The 100 × 50 artboard has the canvas's 2:1 shape, so the default `contain` fit scales it by
    // 2 to cover all 200 × 100.
    expect(await greenShare(page)).toBeGreaterThan(0.95);
    const after = await page.evaluate(async () => {
      const { log } = window.reactTest;
      // Kept in a local so it can be compared by identity and still inspected after unmount; a
      // live view can't be returned from `evaluate`.
      const view = log.view!;
      const first = { playing: view.isPlaying, speed: view.speed };
      window.reactTest.render({ src: 'block.klo', speed: -2, stateMachines: [], input: 'x' });
      // React commits and runs its effects after `render` returns, so the new speed reaches the
      // view a little later.
      await new Promise((done) => setTimeout(done, 50));
      const sameView = log.view === view;
      const speed = view.speed;
      window.reactTest.unmount();
      await new Promise((done) => setTimeout(done, 50));
      return {
        first,
        sameView,
        speed,
        loads: log.loads,
        artboard: view.artboard,
        canvases: document.querySelectorAll('canvas').length,
      };
    });
    // A single load shows that neither the new speed nor the fresh empty `stateMachines` array
    // reloaded the file. The null artboard shows the view was disposed.
    expect(after).toEqual({
      first: { playing: true, speed: 1 },
      sameView: true,
      speed: -2,
      loads: ['block'],
      artboard: null,
      canvases: 0,
    });
    await page.context().close();
  });

  it('finds a state machine input with the hook, and again after a new source loads', async () => {
    const page = await open();
    await page.evaluate(() =>
      window.reactTest.render({
        src: 'interactive.klo',
        speed: 1,
        stateMachines: ['interaction'],
        input: 'hover',
      }),
    );
    // The hook finds the input only once the view has loaded the file, so this also waits for the
    // load.
    await page.waitForFunction(() => window.reactTest.log.input !== null);
    const found = await page.evaluate(async () => {
      const { log } = window.reactTest;
      const input = log.input;
      window.reactTest.render({ src: 'block.klo', speed: 1, stateMachines: [], input: 'hover' });
      // Leaves time to fetch and load the second file, after which the hook searches again.
      await new Promise((done) => setTimeout(done, 200));
      return { input, afterReload: log.input, loads: log.loads, errors: log.errors };
    });
    // `loads` holds artboard names, not file names. The second file has no state machine, so the
    // same input name now gives null.
    expect(found).toEqual({
      input: 'SMIBool:hover',
      afterReload: null,
      loads: ['panel', 'block'],
      errors: [],
    });
    await page.context().close();
  });
});
