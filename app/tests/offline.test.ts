/*
 * Starts the app in Chromium and checks two starts that must not end at the home page: one with
 * the network cut after a first online start, and one with a setting the app refuses. Each suite
 * starts its own app once and drives its page partly by a fake clock, so splash time passes only
 * when a test runs it. The offline test depends on its order: the worker must be ready before the
 * network goes, and the splash must be passed before the notice is awaited.
 */
import type { BrowserContext } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../test-support/chromium.js';
import {
  currentRoute,
  openApp,
  passSplash,
  startAppUnderTest,
  until,
  type AppUnderTest,
} from './app-harness.js';

describeWithChromium('offline shell', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    app = await startAppUnderTest();
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  // If the start itself failed, `app` is still unset, hence the optional call.
  afterAll(() => app?.close());

  it('starts a second time with the network cut: splash, then the offline notice, all from the cache', async () => {
    ({ context } = await openApp(app, { serviceWorkers: 'allow' }));
    const page = context.pages()[0];
    // The worker installs (precaching the shell) and activates during the first start.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    // Cut only after the worker is ready; an earlier reload would find no cached shell to answer
    // it.
    await context.setOffline(true);
    await page.reload();

    await page.clock.runFor(1000);
    expect(await currentRoute(page)).toBe('splash');
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await passSplash(page);
    await page.locator('.offline-notice').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    await until(
      () =>
        page.evaluate(
          () => document.querySelector<HTMLImageElement>('.offline-notice__picture')!.naturalWidth > 0,
        ),
      'the offline picture',
    );
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    expect(
      await page.evaluate(() => [
        document.fonts.check('700 40px Montserrat'),
        document.fonts.check('16px Montserrat'),
      ]),
    ).toEqual([true, true]);
    // `check` also returns true for a family that no font face declares, so this list of faces
    // that really loaded is what proves both weights arrived.
    const loadedFonts = await page.evaluate(() =>
      [...document.fonts].filter((font) => font.status === 'loaded').map((font) => font.weight),
    );
    expect(loadedFonts.sort()).toEqual(['400', '700']);
  });
});

describeWithChromium('start-up with a refused setting', () => {
  let app: AppUnderTest;
  beforeAll(async () => {
    app = await startAppUnderTest(() => ({ VITE_KALO_START_URL: 'http://client.example.com/' }));
  }, 60_000);
  afterAll(() => app?.close());

  it('tells the user plainly on the page background, gives the reason in the console, and starts nothing', async () => {
    const { context, page } = await openApp(app);
    const errors: string[] = [];
    const logged: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') logged.push(message.text());
    });
    // The first start happened inside `openApp`, before the listeners above existed; the reload
    // repeats it with both attached.
    await page.reload();
    const alert = page.locator('[role="alert"]');
    await alert.waitFor();
    expect(await alert.textContent()).toBe('This app cannot start. Please update it or try again later.');
    expect(await alert.textContent()).not.toMatch(/VITE_|https?:/);
    expect(
      await page.evaluate(() => [
        getComputedStyle(document.documentElement).backgroundColor,
        getComputedStyle(document.querySelector('.startup-error')!).backgroundColor,
      ]),
    ).toEqual(['rgb(16, 16, 16)', 'rgb(16, 16, 16)']);
    expect(logged.join('\n')).toContain(
      'VITE_KALO_START_URL must be an https: URL (http: is accepted only for localhost and 127.0.0.1): ' +
        '"http://client.example.com/".',
    );
    expect(errors).toEqual([]);
    // Runs past the 5 s a normal splash lasts, so a start that was merely delayed would show one
    // of the two pages here.
    await page.clock.runFor(6000);
    expect(await page.locator('.splash-page, .home-page').count()).toBe(0);
    await context.close();
  });
});
