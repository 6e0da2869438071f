import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { encodeFile } from '../../packages/kalo/src/authoring/index.js';
import { describeWithChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { tempFolder } from '../../test-support/temp-folder.js';
import { buildCdn } from '../../scripts/web-bundle.js';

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

// One module script and the element, nothing else: what a page that takes the file from a CDN holds.
const page = `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>cdn</title>
<script type="module" src="kalo.web.js"></script></head>
<body style="margin:0"><kalo-animation src="block.klo" style="display:block;width:200px;height:100px"></kalo-animation></body>
</html>`;

describeWithChromium('the one-file web build', () => {
  const folder = tempFolder('kalo-cdn-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    await buildCdn(join(folder, 'kalo.web.js'));
    writeFileSync(join(folder, 'index.html'), page);
    writeFileSync(join(folder, 'block.klo'), block);
    served = await serveFolder(folder);
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('loads from one module script, defines <kalo-animation> and draws the file', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(served.url);
    const drawn = await tab.evaluate(async () => {
      await customElements.whenDefined('kalo-animation');
      const element = document.querySelector('kalo-animation')!;
      await element.ready;
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const canvas = element.shadowRoot!.querySelector('canvas')!;
      const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
      let green = 0;
      for (let i = 0; i < data.length; i += 4) {
        if (data[i + 1]! > 200 && data[i]! < 50 && data[i + 3]! > 200) green++;
      }
      return { green, pixels: data.length / 4 };
    });
    await context.close();
    expect(errors).toEqual([]);
    // The 2:1 artboard fills the 2:1 box.
    expect(drawn.green / drawn.pixels).toBeGreaterThan(0.95);
  });
});
