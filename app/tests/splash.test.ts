/*
 * Follows the app from its first painted frame to the home page, in the built files and in
 * Chromium. The static tests read the built page and manifest; the paint tests hold back the app's
 * script to see the page alone. The others open the app through the harness and step a fake clock,
 * so each opacity, canvas or route reading belongs to a known moment of the 5 s splash. Steps add
 * up within a test, so changing one shifts every later reading.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../test-support/chromium.js';
import {
  currentRoute,
  openApp,
  readProbes,
  startAppUnderTest,
  until,
  PHONE_VIEWPORT,
  type AppUnderTest,
} from './app-harness.js';

/**
 * Loaded through `require` and typed by hand with just the part used here: a synchronous read that
 * gives the pixels as a flat buffer.
 */
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(buffer: Buffer): { width: number; height: number; data: Buffer } } };
};

/** Pixels of a screenshot that are not the splash red #E41919 (within 2 per channel). */
function pixelsOtherThanRed(screenshot: Buffer): number {
  const { data } = PNG.sync.read(screenshot);
  let other = 0;
  // Four bytes per pixel: red, green, blue, alpha. Alpha is not compared.
  for (let i = 0; i < data.length; i += 4) {
    const near = (value: number, target: number): boolean => Math.abs(value - target) <= 2;
    // The red channel 0xe4 is 228, so 226 to 230 passes and 225 counts as another colour. One
    // channel out of range is enough.
    if (!(near(data[i]!, 0xe4) && near(data[i + 1]!, 0x19) && near(data[i + 2]!, 0x19))) other++;
  }
  return other;
}

const splashOpacity = (page: Page): Promise<number> =>
  page.evaluate(() => {
    const splash = document.querySelector('.splash-page');
    // -1 cannot be a real opacity, so a splash that is gone is not mistaken for one that has faded
    // to 0.
    return splash === null ? -1 : Number(getComputedStyle(splash).opacity);
  });

/** Counts, as `window.__paints`, the frames painted on canvases: the view clears its canvas at each one. */
function countPaints(): void {
  // The function is serialised and run in the page, so it can use nothing from this module; the
  // counter travels through `window` instead.
  const paints = { count: 0 };
  (window as unknown as { __paints: typeof paints }).__paints = paints;
  const clearRect = CanvasRenderingContext2D.prototype.clearRect;
  CanvasRenderingContext2D.prototype.clearRect = function (...args) {
    paints.count++;
    // Passes the call on with its own context and arguments. Without this the canvas would never
    // be cleared and old frames would pile up in the pixel counts.
    clearRect.apply(this, args);
  };
}

/** The splash view's canvas: frames painted, area in device pixels and how many are opaque white (the mark). */
const splashCanvas = (page: Page): Promise<{ paints: number; area: number; white: number }> =>
  page.evaluate(() => {
    const canvas = document.querySelector('.splash-page kalo-animation')?.shadowRoot?.querySelector('canvas');
    const context = canvas?.getContext('2d');
    if (canvas == null || context == null) throw new Error('The splash view has no canvas.');
    const area = canvas.width * canvas.height;
    // `getImageData` throws for a width or height of 0, so a canvas without a size yet is reported
    // as having no white pixels.
    const data = area === 0 ? [] : context.getImageData(0, 0, canvas.width, canvas.height).data;
    let white = 0;
    for (let i = 0; i < data.length; i += 4) {
      // The limits leave room for anti-aliased edges. The splash red has green and blue at 25 and
      // so never counts, and neither does a transparent pixel.
      if (data[i]! > 230 && data[i + 1]! > 230 && data[i + 2]! > 230 && data[i + 3]! > 200) white++;
    }
    // Exists only if `countPaints` was installed before the page loaded; otherwise this line
    // throws.
    const paints = (window as unknown as { __paints: { count: number } }).__paints.count;
    return { paints, area, white };
  });

describeWithChromium('app start and splash', () => {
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

  it('sets the status bar colour, language and empty title in the page itself, before any script', () => {
    const html = readFileSync(join(app.distDir, 'index.html'), 'utf8');
    const head = html.slice(0, html.indexOf('</head>'));
    const themeColor = head.indexOf('<meta name="theme-color" content="#101010"');
    expect(themeColor).toBeGreaterThan(-1);
    // If there were no script tag in the head, `indexOf` would give -1 and this check would fail
    // rather than pass unnoticed.
    expect(themeColor).toBeLessThan(head.indexOf('<script'));
    expect(html).toMatch(/<html lang="en-US">/);
    expect(head).toMatch(/<title><\/title>/);
    const manifest = JSON.parse(readFileSync(join(app.distDir, 'manifest.webmanifest'), 'utf8'));
    expect(manifest).toMatchObject({ theme_color: '#101010', background_color: '#E41919' });
  });

  it.each([
    ['with its stylesheet', false],
    ['with nothing but the page itself (the stylesheet fails)', true],
  ])('paints the red splash from the first frame, before any script has run, %s', async (_case, noStyles) => {
    context = await app.browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'block' });
    const page = await context.newPage();
    // The app's script never arrives during the test, so what shows is the page before any script runs.
    await page.route('**/bundle/*.js', () => {});
    // Aborted rather than left hanging, since a pending stylesheet would hold up rendering.
    if (noStyles) await page.route('**/bundle/*.css', (route) => route.abort());
    // The held script keeps the load event from firing, so the default wait of `goto` would run
    // into its timeout.
    await page.goto(app.appUrl, { waitUntil: 'commit' });
    // A pending module script does not stop the parser, so the document still gets past "loading"
    // and its whole body is there for the screenshot.
    await page.waitForFunction(() => document.readyState !== 'loading');
    // Proves the premise of the test: the element is not registered, so the app's script has not
    // run.
    expect(await page.evaluate(() => customElements.get('kalo-animation'))).toBeUndefined();
    expect(pixelsOtherThanRed(await page.screenshot())).toBe(0);
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor)).toBe(
      'rgb(228, 25, 25)',
    );
  });

  it('sends a Content-Security-Policy: own scripts only, frames from the start URL, the inline style by hash', async () => {
    const html = readFileSync(join(app.distDir, 'index.html'), 'utf8');
    const policy = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1] ?? '';
    const directives = new Map(
      policy.split(';').map((part) => {
        // The first word of each part is the directive and the rest are its sources: "script-src
        // 'self'" becomes the key `script-src` with the list ["'self'"].
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name!, sources] as const;
      }),
    );
    expect(directives.get('script-src')).toEqual(["'self'"]);
    expect(directives.get('frame-src')).toEqual([new URL(app.demo.url).origin]);
    expect(directives.get('style-src')).toEqual([
      "'self'",
      expect.stringMatching(/^'sha256-[A-Za-z0-9+/]+=*'$/),
    ]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(policy).not.toMatch(/unsafe-inline|unsafe-eval/);
    // A policy in a meta tag governs only what follows it, so it has to stand before the inline
    // style.
    expect(html.indexOf('Content-Security-Policy')).toBeLessThan(html.indexOf('<style'));
  });

  it('shows the animation view full size on red, opaque until about 2.8 s, then fades out', async () => {
    ({ context } = await openApp(app));
    const page = context.pages()[0];
    await page.clock.runFor(1000);
    const view = await page.evaluate(() => {
      const element = document.querySelector('.splash-page kalo-animation');
      const box = element?.getBoundingClientRect();
      return {
        src: element?.getAttribute('src'),
        fit: element?.getAttribute('fit'),
        alignment: element?.getAttribute('alignment'),
        size: [box?.width, box?.height],
        background: getComputedStyle(document.querySelector('.splash-page')!).backgroundColor,
      };
    });
    expect(view).toEqual({
      src: 'assets/splash.klo',
      fit: 'contain',
      alignment: 'center',
      size: [390, 844],
      background: 'rgb(228, 25, 25)',
    });
    expect(await splashOpacity(page)).toBe(1);
    // The steps add up to 2.5 s here, still before the fade, and to 4 s after the next one, in the
    // middle of it.
    await page.clock.runFor(1500);
    expect(await splashOpacity(page)).toBe(1);
    await page.clock.runFor(1500);
    const at4s = await splashOpacity(page);
    // Wide bounds: the splash must be partly faded, neither untouched nor gone, without fixing the
    // exact curve.
    expect(at4s).toBeGreaterThan(0.05);
    expect(at4s).toBeLessThan(0.95);
    expect(await currentRoute(page)).toBe('splash');
  });

  it("plays the splash file: the white brand mark draws itself in on the view's canvas", async () => {
    const scripts: string[] = [];
    ({ context } = await openApp(app, {
      prepare: (page) => {
        // Collects the path of every request, not just scripts; the filter at the end picks out
        // the feature code.
        page.on('request', (request) => scripts.push(new URL(request.url()).pathname));
        return page.addInitScript(countPaints);
      },
    }));
    const page = context.pages()[0];
    // The file loads in real time while the page clock stands still, so its animation starts with the splash.
    const loaded = await page.evaluate(async () => {
      const view = document.querySelector('.splash-page kalo-animation');
      // An element that is not registered has no `ready`; awaiting undefined would succeed at once
      // and look like a loaded file.
      if (view === null || customElements.get(view.localName) === undefined) return 'element not defined';
      try {
        await (view as HTMLElement & { ready: Promise<void> }).ready;
        return 'loaded';
      } catch (error) {
        return String(error);
      }
    });
    expect(loaded).toBe('loaded');
    const beforeFirst = await splashCanvas(page);
    // The fake clock runs animation frames every 16 ms: this step delivers the view's first frame.
    await page.clock.runFor(16);
    const first = await splashCanvas(page);
    expect(first.paints).toBeGreaterThan(beforeFirst.paints);
    // Together with the 16 ms above this makes 2200 ms, before the fade begins, so full opacity is
    // still expected.
    await page.clock.runFor(2200 - 16);
    expect(await splashOpacity(page)).toBe(1);
    const later = await splashCanvas(page);
    // At least 1% of the canvas must be white: with 390 by 844 pixels that is more than 3291 of
    // them. The next check wants less than half of the later amount in the first frame, which
    // shows that the mark grows rather than standing there from the start.
    expect(later.white).toBeGreaterThan(later.area * 0.01);
    expect(first.white).toBeLessThan(later.white / 2);
    // The splash has no text, rig or image: of the features' code, the page fetched trim path and
    // elastic easing support only.
    const features = scripts
      .filter((path) => path.includes('-registration-'))
      .map((path) => /([^/]*)-registration-[^/]*$/.exec(path)![1]);
    // The list is not freed of duplicates, so a feature fetched twice would fail here just as an
    // unexpected one would.
    expect(features.sort()).toEqual(['elastic-easing', 'trim-path']);
  });

  it('shows the settled brand mark, still, when the user prefers reduced motion, and still fades out', async () => {
    ({ context } = await openApp(app, {
      reducedMotion: 'reduce',
      prepare: (page) => page.addInitScript(countPaints),
    }));
    const page = context.pages()[0];
    await page.evaluate(
      () =>
        (document.querySelector('.splash-page kalo-animation') as HTMLElement & { ready: Promise<void> })
          .ready,
    );
    await page.clock.runFor(16);
    const first = await splashCanvas(page);
    // The opposite of the animated case: the first frame already shows the mark at the size the
    // other test expects only later.
    expect(first.white).toBeGreaterThan(first.area * 0.01);
    await page.clock.runFor(2000);
    const later = await splashCanvas(page);
    // The same picture, not repainted frame after frame.
    expect(later.white).toBe(first.white);
    // 2 s at 16 ms per frame would give about 125 repaints, so a limit below 3 allows a stray one
    // but no running animation.
    expect(later.paints - first.paints).toBeLessThan(3);
    // 16 + 2000 + 1984 makes 4 s, the same moment of the fade as in the test with motion; the 1.1
    // s below then pass the 5 s mark.
    await page.clock.runFor(2000 - 16);
    const at4s = await splashOpacity(page);
    expect(at4s).toBeGreaterThan(0.05);
    expect(at4s).toBeLessThan(0.95);
    await page.clock.runFor(1100);
    await until(async () => (await currentRoute(page)) === 'home', 'the home page');
    expect((await readProbes(page)).violations).toEqual([]);
  });

  it('replaces the splash by the home page right after 5 s, rewriting the history entry once', async () => {
    // Visits another page first, so that the history has an entry to go back to at the end.
    ({ context } = await openApp(app, { before: app.demo.url + 'index.html?before' }));
    const page = context.pages()[0];
    const historyLength = await page.evaluate(() => history.length);
    await page.clock.runFor(4900);
    expect(await currentRoute(page)).toBe('splash');
    // Brings the total to 5.1 s. The route is then polled, because the change of page may need
    // real time beyond the fake clock.
    await page.clock.runFor(200);
    await until(async () => (await currentRoute(page)) === 'home', 'the home page');
    expect(await page.locator('.splash-page').count()).toBe(0);
    // Another 5 s give a second, mistaken replacement the time to happen before the calls are
    // counted.
    await page.clock.runFor(5000);
    expect(await readProbes(page)).toMatchObject({ replaceState: 1, pushState: 0 });
    // An unchanged length confirms that the home page took over the splash's entry instead of
    // adding one.
    expect(await page.evaluate(() => history.length)).toBe(historyLength);

    // Back leaves the app for the page before it; the splash is not in the history.
    await page.goBack();
    expect(page.url()).toBe(app.demo.url + 'index.html?before');
  });
});
