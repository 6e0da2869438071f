/**
 * Takes the app's screenshots at phone size (390 × 844 CSS pixels, 2× density) into docs/screenshots/:
 * the splash at about 1 s of the page clock after its animation file has loaded, the home page with the demo
 * site, the location snack bar and the offline notice.
 * Run by hand after visible changes: `npm run screenshots -w app` (needs Chromium, see test-support/chromium.ts).
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { openApp, passSplash, startAppUnderTest, until, type OpenAppOptions } from '../tests/app-harness.js';
import { APP_DIR } from './app-servers.js';

const outDir = join(APP_DIR, '..', 'docs', 'screenshots');
mkdirSync(outDir, { recursive: true });

const app = await startAppUnderTest();

async function shoot(
  name: string,
  options: OpenAppOptions,
  arrange: (page: Page) => Promise<void>,
): Promise<void> {
  const { context, page } = await openApp(app, { ...options, deviceScaleFactor: 2 });
  try {
    await arrange(page);
    const path = join(outDir, `${name}.png`);
    await page.screenshot({ path });
    console.log(`wrote ${path}`);
  } finally {
    await context.close();
  }
}

const fontsReady = (page: Page): Promise<void> =>
  page.evaluate(() => document.fonts.ready.then(() => undefined));

try {
  await shoot('splash', {}, async (page) => {
    // The file loads in real time while the page clock stands still; then 1 s of the clock draws the mark in.
    await page.evaluate(
      () =>
        document.querySelector<HTMLElement & { ready: Promise<void> }>('.splash-page kalo-animation')!.ready,
    );
    await page.clock.runFor(1000);
  });

  await shoot('home', { grant: ['geolocation', 'camera'] }, async (page) => {
    await passSplash(page);
    const site = page.frameLocator('iframe.browser-view');
    await site.locator('#geolocation[data-state="granted"]').waitFor();
    await site.locator('#camera[data-state="granted"]').waitFor();
    // Let the camera preview show a few frames.
    await new Promise((resolve) => setTimeout(resolve, 1000));
  });

  await shoot('snack-bar', {}, async (page) => {
    await passSplash(page);
    await page.locator('.snack-bar').waitFor();
    await page.frameLocator('iframe.browser-view').locator('#geolocation[data-state="refused"]').waitFor();
    await fontsReady(page);
    // The snack bar slides in over 250 ms of real time.
    await new Promise((resolve) => setTimeout(resolve, 400));
  });

  await shoot(
    'offline',
    {
      grant: ['geolocation'],
      prepare: (page) =>
        page.route(`${app.demo.url}**`, (route) =>
          route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue(),
        ),
    },
    async (page) => {
      await passSplash(page);
      await page.locator('.offline-notice').waitFor();
      await until(
        () =>
          page.evaluate(() => document.querySelector<HTMLImageElement>('.offline-notice__picture')!.complete),
        'the offline picture',
      );
      await fontsReady(page);
    },
  );
} finally {
  await app.close();
}
