/*
 * Runs the text engine inside a real browser worker and checks it against the same engine run
 * directly in Node. The setup bundles a small module worker into a temporary folder, puts the
 * WebAssembly and a blank page beside it, then serves the folder and starts Chromium. The test
 * sends font bytes and a string through the page to the worker, whose single reply carries either
 * results or an error text. Glyph ids and line count must match Node's; the outline only has to be
 * non-empty.
 */
import { copyFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeWithChromium, launchChromium } from '../../../../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../../../../test-support/serve-folder.js';
import { tempFolder } from '../../../../../test-support/temp-folder.js';
import { HarfBuzzTextEngine } from '../harfbuzz-text-engine.js';
import { testFontBytes } from './test-fonts.js';

const here = dirname(fileURLToPath(import.meta.url));
const wasm = join(dirname(createRequire(import.meta.url).resolve('harfbuzzjs')), 'harfbuzz.wasm');

/** A worker that starts the engine, shapes the text it is sent and answers with the glyph ids. */
const workerSource = `
import { startTextEngine } from ${JSON.stringify(join(here, '..', 'index.ts'))};
self.onmessage = async ({ data }) => {
  try {
    const engine = await startTextEngine();
    const font = engine.makeFont(new Uint8Array(data.font));
    const shape = engine.shapeText(data.text, [
      { font, size: 16, lineHeight: -1, letterSpacing: 0, unicharCount: data.text.length, styleId: 0 },
    ]);
    const lines = engine.breakLines(shape, 60, 0);
    self.postMessage({
      glyphs: shape.paragraphs[0].runs.flatMap((run) => Array.from(run.glyphs)),
      lines: lines.paragraphs[0].length,
      verbs: engine.makeGlyphPath(font, shape.paragraphs[0].runs[0].glyphs[0]).verbCount,
    });
  } catch (error) {
    self.postMessage({ error: String(error) });
  }
};
`;

describeWithChromium('the text engine in a web worker', () => {
  const folder = tempFolder('kalo-text-worker-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    // Bundled as a browser bundler would: the engine split off behind its dynamic import, and the
    // WebAssembly beside the chunk that asks for it through new URL(…, import.meta.url).
    await build({
      stdin: { contents: workerSource, resolveDir: here, loader: 'ts', sourcefile: 'worker.ts' },
      bundle: true,
      splitting: true,
      format: 'esm',
      platform: 'browser',
      outdir: folder,
      entryNames: 'worker',
      external: ['module'],
      logLevel: 'silent',
    });
    // esbuild leaves a `new URL(…, import.meta.url)` reference as it is and copies nothing, so the
    // binary has to be placed here under the exact name the chunk requests.
    copyFileSync(wasm, join(folder, 'harfbuzz.wasm'));
    writeFileSync(join(folder, 'index.html'), '<!doctype html><title>worker</title>');
    served = await serveFolder(folder);
    browser = await launchChromium();
  });

  afterAll(async () => {
    // Either variable is still unset when `beforeAll` failed early, hence the optional calls.
    await browser?.close();
    await served?.close();
  });

  it('loads its WebAssembly and shapes, breaks and outlines text as in Node', async () => {
    const text = 'office hours';
    const bytes = testFontBytes('dejavuSans')!;
    const page = await browser.newPage();
    await page.goto(`${served.url}index.html`);
    const result = await page.evaluate(
      ({ font, text }) =>
        new Promise<{ glyphs?: number[]; lines?: number; verbs?: number; error?: string }>((resolve) => {
          const worker = new Worker('./worker.js', { type: 'module' });
          worker.onmessage = ({ data }) => resolve(data);
          // Covers failures outside the worker's own try block, such as a script that does not
          // load. Resolving instead of rejecting sends both kinds of failure to the same `error`
          // check.
          worker.onerror = (event) => resolve({ error: `worker failed: ${event.message ?? event.type}` });
          // The font enters the page as base64; `atob` yields one character per byte, so a byte of
          // 200 comes back as character code 200.
          worker.postMessage({ font: Uint8Array.from(atob(font), (c) => c.charCodeAt(0)).buffer, text });
        }),
      { font: Buffer.from(bytes).toString('base64'), text },
    );
    const engine = new HarfBuzzTextEngine();
    engine.init();
    const font = engine.makeFont(bytes)!;
    // The size, spacing and the width of 60 must stay equal to those in `workerSource`, or the
    // comparison means nothing.
    const shape = engine.shapeText(text, [
      { font, size: 16, lineHeight: -1, letterSpacing: 0, unicharCount: text.length, styleId: 0 },
    ]);
    expect(result.error).toBeUndefined();
    // The text is one left-to-right paragraph in one style, so its first run holds all the glyphs.
    expect(result.glyphs).toEqual(Array.from(shape.paragraphs[0]!.runs[0]!.glyphs));
    expect(result.lines).toBe(engine.breakLines(shape, 60, 0).paragraphs[0]!.length);
    expect(result.verbs).toBeGreaterThan(0);
  });
});
