/*
 * Runs a browser element on a served test page in Chromium and judges it by the pixels on its
 * canvas. The site is started once with two animation files; each test opens its own browser
 * context on it, adds the element and waits for its first `load` or `error`. Pixels are then
 * copied out of the page as plain numbers and compared in Node. One test looks for change between
 * two moments, the other for the exact colours of a decoded image.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../../../../../test-support/chromium.js';
import { encodeFile, type SceneSource } from '../../../authoring/index.js';
import { startViewSite, type ViewSite } from './view-page.js';

const fixture = (name: string): Buffer =>
  readFileSync(fileURLToPath(new URL(`../../../../test-fixtures/render/${name}`, import.meta.url)));

/** The images scene (embedded PNG) with an animation, which the view needs to play it. */
function imagesWithAnimation(): Uint8Array {
  // Parsing the file on each call gives a fresh object, so the push below changes no shared scene.
  const scene = JSON.parse(fixture('images.scene.json').toString('utf8')) as SceneSource;
  // The position is tied to the fixture: its third object must have a `children` list, or this
  // throws before anything is encoded.
  scene.objects[2]!.children!.push({ class: 'LinearAnimation', name: 'idle' });
  return encodeFile(scene as never);
}

/**
 * Adds a `<kalo-animation>` of `src` and resolves with the events it fired up to its `load` (or
 * first `error`), together with the page errors seen meanwhile.
 */
function addView(page: Page, src: string): Promise<string[]> {
  // The callback runs inside the page and cannot close over Node variables, so `src` goes in as an
  // argument.
  return page.evaluate((source) => {
    const element = document.createElement('kalo-animation');
    element.id = 'v';
    element.className = 'box';
    element.style.width = '400px';
    element.style.height = '320px';
    // Entries gathered here come before the final one, so a page error ahead of loading gives
    // `['page error: …', 'load']` and fails a comparison with `['load']`.
    const seen: string[] = [];
    window.addEventListener('error', (event) => seen.push(`page error: ${event.message}`));
    window.addEventListener('unhandledrejection', (event) => seen.push(`unhandled: ${String(event.reason)}`));
    element.setAttribute('src', source);
    // A promise settles once: whichever of `load` and `error` comes first decides the result, and
    // later events change nothing.
    return new Promise<string[]>((done) => {
      element.addEventListener('load', () => done([...seen, 'load']));
      element.addEventListener('error', (event) =>
        done([...seen, `error: ${(event as ErrorEvent).message}`]),
      );
      // Appended last, once the source and the listeners are in place, so that nothing fired after
      // insertion is missed.
      document.getElementById('stage')!.append(element);
    });
  }, src);
}

/** The view's canvas pixels, RGBA. */
function pixels(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const canvas = document.getElementById('v')!.shadowRoot!.querySelector('canvas')!;
    // The typed array becomes a plain array, which passes from the page to Node as a list of
    // numbers.
    return Array.from(canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data);
  });
}

/**
 * Counts pixels, not channels: a pixel that differs in red and in alpha adds one. Both arrays must
 * come from a canvas of the same size, since only the length of `a` is used.
 */
function differing(a: number[], b: number[]): number {
  let count = 0;
  for (let i = 0; i < a.length; i += 4) {
    if (a[i] !== b[i] || a[i + 1] !== b[i + 1] || a[i + 2] !== b[i + 2] || a[i + 3] !== b[i + 3]) count++;
  }
  return count;
}

describeWithChromium('skinned meshes and images in the view', () => {
  let site: ViewSite;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    site = await startViewSite();
    site.serve('bent-arm.klo', fixture('bent-arm.klo'));
    site.serve('images.klo', imagesWithAnimation());
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    // Cleared so that, if the next test fails before opening its page, this hook does not close
    // the old context again.
    context = undefined;
  });
  // The site is undefined when the setup failed, hence the optional call.
  afterAll(() => site?.close());

  it('plays a skinned file: the arm bends between frames', async () => {
    const opened = await site.open();
    context = opened.context;
    const page = opened.page;
    expect(await addView(page, 'bent-arm.klo')).toEqual(['load']);
    const early = await pixels(page);
    await page.waitForTimeout(400);
    const later = await pixels(page);
    // The threshold asks for clear movement, more than a handful of changed edge pixels.
    expect(differing(early, later)).toBeGreaterThan(500);
  });

  it('shows the image once decoded, with no error before it', async () => {
    const opened = await site.open();
    context = opened.context;
    const page = opened.page;
    // Collected in Node through listeners attached before the view is added, so errors during
    // loading count as well.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // Errors, and the warnings of asset loading (the readback hint of Chromium is not one).
    page.on('console', (message) => {
      if (
        message.type() === 'error' ||
        (message.type() === 'warning' && message.text().startsWith('Asset '))
      ) {
        errors.push(message.text());
      }
    });
    expect(await addView(page, 'images.klo')).toEqual(['load']);
    // `load` waits for the embedded PNG to be decoded; the bitmap's arrival dirties the image,
    // which makes the view draw it on its next frame.
    await page.waitForFunction(
      () => {
        const canvas = document.getElementById('v')!.shadowRoot!.querySelector('canvas')!;
        const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
        for (let i = 0; i < data.length; i += 4) {
          // Waits for one exact stripe colour, which shows that the image itself has been painted
          // and not merely that the canvas has content.
          if (data[i] === 230 && data[i + 1] === 57 && data[i + 2] === 70) return true;
        }
        return false;
      },
      undefined,
      { timeout: 2000 },
    );
    const data = await pixels(page);
    const colours = new Set<string>();
    for (let i = 0; i < data.length; i += 4) {
      // Only fully opaque pixels count, so a see-through edge pixel cannot stand in for a stripe.
      if (data[i + 3] === 255) colours.add(`${data[i]},${data[i + 1]},${data[i + 2]}`);
    }
    for (const stripe of ['230,57,70', '42,157,143', '69,123,157', '244,162,97']) {
      expect(colours.has(stripe), stripe).toBe(true);
    }
    // Checked last, so it covers loading, decoding and drawing together.
    expect(errors).toEqual([]);
  });
});
