/*
 * Builds the gallery into a temporary folder, serves it and opens it once in Chromium. The single
 * test waits until the cards have settled, then checks their statuses and works the first card's
 * toggle button.
 */
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { describeWithChromium, launchChromium } from '../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { tempFolder } from '../../test-support/temp-folder.js';
import { buildGallery, galleryFiles } from '../../scripts/gallery.js';

describeWithChromium('the gallery page', () => {
  const folder = tempFolder('kalo-gallery-');
  let served: ServedFolder;
  let browser: Browser;

  beforeAll(async () => {
    await buildGallery(folder);
    served = await serveFolder(folder);
    browser = await launchChromium();
  }, 60_000);
  afterAll(async () => {
    await browser?.close();
    await served?.close();
  });

  it('shows every file in a card whose buttons pause and play it', async () => {
    const context = await browser.newContext({ viewport: { width: 1200, height: 1600 } });
    const page = await context.newPage();
    const errors: string[] = [];
    // Attached before navigation, so errors thrown while the page loads are collected too.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto(served.url);
    // The count matters: `every` is true for an empty list, so without it the wait could end
    // before any card exists.
    await page.waitForFunction(
      (count) =>
        document.querySelectorAll('.status').length === count &&
        [...document.querySelectorAll('.status')].every((status) => status.textContent !== 'loading…'),
      galleryFiles.length,
    );
    const statuses = await page.$$eval('.status', (nodes) => nodes.map((node) => node.textContent));
    // Comparing the filtered texts with an empty list makes a failure print the messages
    // themselves.
    expect(statuses.filter((status) => status!.startsWith('cannot'))).toEqual([]);
    const toggle = page.locator('.card').first().locator('[data-action="toggle"]');
    await toggle.click();
    // `querySelector` returns the first element in the document, matching the first card whose
    // button was clicked.
    const paused = await page.evaluate(() => document.querySelector('kalo-animation')!.isPlaying);
    await toggle.click();
    const playing = await page.evaluate(() => document.querySelector('kalo-animation')!.isPlaying);
    expect([paused, playing, await toggle.textContent()]).toEqual([false, true, 'Pause']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
