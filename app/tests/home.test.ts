import { Hct, SchemeTonalSpot, hexFromArgb } from '@material/material-color-utilities';
import type { BrowserContext, Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../test-support/chromium.js';
import {
  openApp,
  passSplash,
  readProbes,
  startAppUnderTest,
  until,
  type AppUnderTest,
} from './app-harness.js';

const SNACK_TEXT = 'Location permission is required to use this app.';

/** CSS rgb() of a hex colour, as computed styles report it. */
function rgb(hex: string): string {
  // The digits after "#" are parsed as one number and split into bytes: "#e41919" becomes
  // 0xe41919, which gives "rgb(228, 25, 25)". The spaces matter, because the tests compare the
  // strings exactly.
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(value >> 16) & 0xff}, ${(value >> 8) & 0xff}, ${value & 0xff})`;
}

/** Waits until every location request the app made has been answered (at least `requests` of them). */
async function locationSettled(page: Page, requests = 1): Promise<void> {
  // `locationQueries` counts from page load, so a wait for a second request must pass 2; with 1,
  // the first request would already satisfy it. `unanswered` also includes position requests, so
  // an open prompt keeps this waiting.
  await until(async () => {
    const probes = await readProbes(page);
    return probes.locationQueries >= requests && probes.unanswered === 0;
  }, 'the location permission request');
  // One more round trip, so the app's continuation after the answer has run.
  await page.evaluate(() => new Promise<void>((resolve) => queueMicrotask(resolve)));
}

/** The browser view's frame, once it shows a document from `origin`. */
async function siteFrame(page: Page, origin: string): Promise<Frame> {
  // The poll's callback fills this in. The main frame is skipped, and the URL is matched by
  // prefix, so a full page URL works as `origin` too.
  let found: Frame | undefined;
  await until(async () => {
    found = page.frames().find((frame) => frame !== page.mainFrame() && frame.url().startsWith(origin));
    return found !== undefined;
  }, `a frame from ${origin}`);
  // `until` either throws or returns after a poll that found the frame, so this is defined here.
  return found!;
}

describeWithChromium('home page', () => {
  let app: AppUnderTest;
  let context: BrowserContext | undefined;
  beforeAll(async () => {
    app = await startAppUnderTest();
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(() => app?.close());

  it('opens the start URL below the top inset, and the site gets the position and camera it asks for', async () => {
    ({ context } = await openApp(app, { grant: ['geolocation', 'camera'] }));
    const page = context.pages()[0];
    await passSplash(page);
    const frame = page.locator('iframe.browser-view');
    expect(await frame.getAttribute('src')).toBe(app.demo.url);
    expect(await frame.boundingBox()).toEqual({ x: 0, y: 0, width: 390, height: 844 });
    const site = page.frameLocator('iframe.browser-view');
    await site.locator('#geolocation[data-state="granted"]').waitFor();
    expect(await site.locator('#geolocation').textContent()).toContain('52.52000, 13.40500');
    await site.locator('#camera[data-state="granted"]').waitFor();
    await locationSettled(page);
    expect(await page.locator('.snack-bar').count()).toBe(0);
    expect(
      await page.evaluate(() => ({
        page: getComputedStyle(document.querySelector('.home-page')!).backgroundColor,
        root: getComputedStyle(document.documentElement).backgroundColor,
        themeColor: document.querySelector('meta[name="theme-color"]')!.getAttribute('content'),
      })),
    ).toEqual({ page: 'rgb(16, 16, 16)', root: 'rgb(16, 16, 16)', themeColor: '#101010' });
    expect((await readProbes(page)).violations).toEqual([]);
  });

  it('sandboxes the site: it runs, but even a click cannot navigate the app away', async () => {
    ({ context } = await openApp(app, { grant: ['geolocation'] }));
    const page = context.pages()[0];
    await passSplash(page);
    const frame = page.locator('iframe.browser-view');
    expect((await frame.getAttribute('sandbox'))!.split(' ').sort()).toEqual([
      'allow-downloads',
      'allow-forms',
      'allow-popups',
      'allow-same-origin',
      'allow-scripts',
    ]);
    const site = page.frameLocator('iframe.browser-view');
    await site.locator('#geolocation[data-state="granted"]').waitFor();
    // A link to the top window, clicked by the user: without the sandbox this would replace the app.
    await (
      await siteFrame(page, app.demo.url)
    ).evaluate((url) => {
      const link = document.createElement('a');
      link.id = 'escape';
      link.href = url;
      link.target = '_top';
      link.textContent = 'Leave';
      document.body.prepend(link);
    }, app.demo.otherOriginUrl + 'index.html?escaped');
    await site.locator('#escape').click();
    await page.waitForTimeout(500);
    expect(page.url()).toBe(app.appUrl);
    expect(await page.locator('.home-page iframe.browser-view').count()).toBe(1);
  });

  it("keeps the frame on the start URL's origin: the page's policy refuses a page from another", async () => {
    ({ context } = await openApp(app, { grant: ['geolocation'] }));
    const page = context.pages()[0];
    await passSplash(page);
    await page.frameLocator('iframe.browser-view').locator('#geolocation[data-state="granted"]').waitFor();

    const frame = await siteFrame(page, app.demo.url);
    // The site sends its own frame elsewhere (a cross-origin navigation swaps the frame's process).
    await frame
      .evaluate((url) => {
        location.href = url;
      }, app.demo.otherOriginUrl)
      .catch(() => {}); // the navigation may tear the evaluation's context down before it reports back
    const other = new URL(app.demo.otherOriginUrl).origin;
    await until(
      async () => (await readProbes(page)).violations.some((violation) => violation.startsWith('frame-src')),
      'the refused frame navigation',
    );
    expect((await readProbes(page)).violations).toEqual([`frame-src ${other}`]);
    expect(page.frames().some((each) => each.url().startsWith(other))).toBe(false);
  });

  it('shows the snack bar in the inverse-surface colours when location is not granted', async () => {
    ({ context } = await openApp(app));
    const page = context.pages()[0];
    await passSplash(page);
    const bar = page.locator('.snack-bar');
    await bar.waitFor();
    expect(await bar.locator('.snack-bar__content').textContent()).toBe(SNACK_TEXT);
    expect(await bar.locator('button').textContent()).toBe('Grant');
    const scheme = new SchemeTonalSpot(Hct.fromInt(0xffe41919), true, 0);
    const colours = await bar.evaluate((element) => ({
      background: getComputedStyle(element).backgroundColor,
      text: getComputedStyle(element).color,
      action: getComputedStyle(element.querySelector('button')!).color,
    }));
    expect(colours).toEqual({
      background: rgb(hexFromArgb(scheme.inverseSurface)),
      text: rgb(hexFromArgb(scheme.inverseOnSurface)),
      action: rgb(hexFromArgb(scheme.inversePrimary)),
    });
    // Material's default duration: still up just before 4 s, gone after.
    await page.clock.runFor(3900);
    expect(await bar.count()).toBe(1);
    await page.clock.runFor(200);
    expect(await bar.count()).toBe(0);
  });

  it('stands the snack bar on the bottom inset, without an empty band under its text', async () => {
    ({ context } = await openApp(app, { safeAreaInsets: { bottom: 34 } }));
    const page = context.pages()[0];
    await passSplash(page);
    const bar = page.locator('.snack-bar');
    await bar.waitFor();
    await bar.evaluate((element) =>
      Promise.all(element.getAnimations().map((animation) => animation.finished)),
    );
    const boxes = await bar.evaluate((element) => {
      const range = document.createRange();
      range.selectNodeContents(element.querySelector('.snack-bar__content')!);
      const text = range.getBoundingClientRect();
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, textTop: text.top, textBottom: text.bottom };
    });
    expect(boxes.bottom).toBe(844 - 34);
    // The text stands in the middle of the bar: as much room below it as above.
    expect(Math.abs(boxes.bottom - boxes.textBottom - (boxes.textTop - boxes.top))).toBeLessThanOrEqual(1);
    expect(boxes.bottom - boxes.top).toBeLessThanOrEqual(68);
  });

  it.each([
    ['granted', true],
    ['refused', false],
  ])(
    '"Grant" asks once more and, %s, leaves no snack bar and asks nothing further',
    async (_case, grants) => {
      ({ context } = await openApp(app));
      const page = context.pages()[0];
      await passSplash(page);
      await page.locator('.snack-bar').waitFor();
      await locationSettled(page);
      expect(await readProbes(page)).toMatchObject({ locationQueries: 1, positionRequests: 1 });

      if (grants) await context.grantPermissions(['geolocation'], { origin: app.appOrigin });
      await page.locator('.snack-bar button').click();
      await locationSettled(page, 2);
      await page.clock.runFor(10_000);
      expect(await page.locator('.snack-bar').count()).toBe(0);
      expect(await readProbes(page)).toMatchObject({ locationQueries: 2, positionRequests: grants ? 1 : 2 });
    },
  );

  it('replaces the browser view by the offline notice when the probe finds no internet', async () => {
    ({ context } = await openApp(app, {
      grant: ['geolocation'],
      // The site itself loads; only the probe's requests fail.
      prepare: (page) =>
        page.route(`${app.demo.url}**`, (route) =>
          route.request().method() === 'HEAD' ? route.abort('internetdisconnected') : route.continue(),
        ),
    }));
    const page = context.pages()[0];
    await passSplash(page);
    await page.locator('.offline-notice').waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    const notice = await page.evaluate(() => {
      const style = (selector: string) => {
        const element = document.querySelector(selector)!;
        const computed = getComputedStyle(element);
        return {
          text: element.textContent,
          font: `${computed.fontWeight} ${computed.fontSize} ${computed.fontFamily.split(',')[0]}`,
          color: computed.color,
        };
      };
      const picture = document.querySelector<HTMLImageElement>('.offline-notice__picture')!;
      const box = picture.getBoundingClientRect();
      const bottom = document.querySelector('.offline-notice__message')!.getBoundingClientRect().bottom;
      return {
        picture: { src: picture.getAttribute('src'), size: [box.width, box.height] },
        title: style('.offline-notice__title'),
        message: style('.offline-notice__message'),
        // Middle of the column's contents, which stand centred on the page.
        centre: [box.left + box.width / 2, Math.round((box.top + bottom) / 2)],
      };
    });
    expect(notice).toMatchObject({
      picture: { src: 'assets/no_connection.png', size: [290, 240] },
      title: { text: 'Ooooooops!', font: '700 40px Montserrat', color: 'rgba(255, 255, 255, 0.9)' },
      message: {
        text: 'Something went wrong. Please check your internet connection and restart app!',
        font: '400 16px Montserrat',
        color: 'rgba(255, 255, 255, 0.7)',
      },
      centre: [195, 422],
    });
    await until(
      () =>
        page.evaluate(
          () => document.querySelector<HTMLImageElement>('.offline-notice__picture')!.naturalWidth > 0,
        ),
      'the offline picture to load',
    );
    // Balanced lines: the last is not one word left alone at this width.
    const lineWidths = await page.evaluate(() => {
      const range = document.createRange();
      range.selectNodeContents(document.querySelector('.offline-notice__message')!);
      const lines = new Map<number, number>();
      for (const rect of range.getClientRects()) {
        const top = Math.round(rect.top);
        lines.set(top, (lines.get(top) ?? 0) + rect.width);
      }
      return [...lines.entries()].sort(([a], [b]) => a - b).map(([, width]) => width);
    });
    expect(lineWidths.length).toBeGreaterThan(1);
    expect(lineWidths.at(-1)!).toBeGreaterThan(Math.max(...lineWidths) * 0.5);
  });
});
