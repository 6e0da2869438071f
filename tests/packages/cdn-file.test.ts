import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { encodeFile, type SceneSource } from '../../packages/kalo/src/authoring/index.js';
import { describeWithChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { tempFolder } from '../../test-support/temp-folder.js';
import { root } from '../../scripts/pack.js';
import { buildCdn, buildWebPage } from '../../scripts/web-bundle.js';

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

/** Black lines of text in a bundled font on a white artboard, with an animation for the view to play. */
function textFile(): Uint8Array {
  const path = join(root, 'packages/kalo/test-fixtures/render/text-alignment.scene.json');
  const scene = JSON.parse(readFileSync(path, 'utf8')) as SceneSource;
  const artboard = scene.objects.find((object) => object.class === 'Artboard')!;
  artboard.children = [...(artboard.children ?? []), { class: 'LinearAnimation', name: 'idle' }];
  return encodeFile(scene);
}

// One module script and the element, nothing else: what a page that takes the file from a CDN holds
// (or the split script of a bundled page: `stdin.js`, which loads its other chunks).
const page = (script: string): string => `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>web build</title>
<script type="module" src="${script}"></script></head>
<body style="margin:0"><kalo-animation src="block.klo" style="display:block;width:200px;height:100px"></kalo-animation></body>
</html>`;

/** What a page fetched, as paths below its folder. */
interface Fetched {
  /** Scripts and WebAssembly fetched while the file without text loaded. */
  beforeText: string[];
  /** Every path fetched, the file with text loaded. */
  all: string[];
}

/**
 * The shares of the canvas's pixels that are opaque green and opaque near-black once the element
 * showing `src` has loaded and drawn: the page's own, or one added for another file.
 */
function drawnShares(tab: Page, src: string): Promise<{ green: number; dark: number }> {
  return tab.evaluate(async (src) => {
    await customElements.whenDefined('kalo-animation');
    let element = document.querySelector<HTMLElementTagNameMap['kalo-animation']>(
      `kalo-animation[src="${src}"]`,
    );
    if (element === null) {
      element = document.createElement('kalo-animation');
      element.setAttribute('src', src);
      element.style.cssText = 'display:block;width:360px;height:270px';
      document.body.append(element);
    }
    await element.ready;
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    const canvas = element.shadowRoot!.querySelector('canvas')!;
    const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    let green = 0;
    let dark = 0;
    for (let i = 0; i < data.length; i += 4) {
      if (data[i + 3]! > 200) {
        if (data[i + 1]! > 200 && data[i]! < 50) green++;
        if (data[i]! < 100 && data[i + 1]! < 100 && data[i + 2]! < 100) dark++;
      }
    }
    const pixels = data.length / 4;
    return { green: green / pixels, dark: dark / pixels };
  }, src);
}

describeWithChromium('the web builds', () => {
  const folder = tempFolder('kalo-web-builds-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    // The one-file build, and the page script that `npm run size` measures, split as a bundler splits it.
    mkdirSync(join(folder, 'cdn'));
    await buildCdn(join(folder, 'cdn/kalo.web.js'));
    writeFileSync(join(folder, 'cdn/index.html'), page('kalo.web.js'));
    await buildWebPage(join(folder, 'split'));
    writeFileSync(join(folder, 'split/index.html'), page('stdin.js'));
    const text = textFile();
    for (const site of ['cdn', 'split']) {
      writeFileSync(join(folder, site, 'block.klo'), block);
      writeFileSync(join(folder, site, 'text.klo'), text);
    }
    served = await serveFolder(folder);
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('the one-file build loads from one module script, defines <kalo-animation> and draws the file', async () => {
    const context = await browser.newContext({ viewport: { width: 400, height: 300 } });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    await tab.goto(`${served.url}cdn/`);
    const { green } = await drawnShares(tab, 'block.klo');
    await context.close();
    expect(errors).toEqual([]);
    // The 2:1 artboard fills the 2:1 box.
    expect(green).toBeGreaterThan(0.95);
  });

  it.each<[string, (fetched: Fetched) => void]>([
    [
      'split',
      ({ beforeText, all }) => {
        // The file without text fetched neither the text classes nor the engine; the file with text both.
        expect(beforeText.some((path) => /install-text-support|harfbuzz/.test(path))).toBe(false);
        expect(all.some((path) => path.includes('install-text-support'))).toBe(true);
        expect(all).toContain('harfbuzz.wasm');
      },
    ],
    [
      'cdn',
      ({ all }) => {
        // Text support is in the one file; the engine's WebAssembly comes from beside it.
        expect(all.filter((path) => path.endsWith('.js'))).toEqual(['kalo.web.js']);
        expect(all).toContain('harfbuzz.wasm');
      },
    ],
  ])('draws the text of a file with text (%s page)', async (site, checkFetched) => {
    const context = await browser.newContext({ viewport: { width: 800, height: 600 } });
    const tab = await context.newPage();
    const errors: string[] = [];
    tab.on('pageerror', (error) => errors.push(error.message));
    const all: string[] = [];
    tab.on('request', (request) => all.push(new URL(request.url()).pathname.replace(`/${site}/`, '')));
    await tab.goto(`${served.url}${site}/`);
    await drawnShares(tab, 'block.klo');
    const beforeText = all.filter((path) => path.endsWith('.js') || path.endsWith('.wasm'));
    const { dark } = await drawnShares(tab, 'text.klo');
    await context.close();

    expect(errors).toEqual([]);
    checkFetched({ beforeText, all });
    // Its glyphs cover a few percent of the white artboard; with the text dropped there would be none.
    expect(dark).toBeGreaterThan(0.01);
  });
});
