/*
 * Runs `<kalo-animation>` elements in a real Chromium page and checks frame requests, canvas
 * pixels, events, heap growth and easing from outside. One site serves the scene files for the
 * whole suite, while each test opens its own page through `open`, which keeps the browser context
 * for `afterEach` to close. `addView` puts an element with id `v` on the page; `isTicking` and
 * `canvasCoverage` look it up by that id, so the view has to be added first. Functions given to
 * `page.evaluate` run in the page and can't see this module's variables: values cross as arguments
 * or results, or through `window.kaloTest`.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../../../../../test-support/chromium.js';
import { encodeFile } from '../../../authoring/index.js';
import { moveAnimation, movingScene } from '../scene-file.js';
import type { KaloTestApi } from './page-entry.js';
import { startViewSite, type ViewSite } from './view-page.js';

/**
 * Gives callbacks passed to `page.evaluate` a type for the global that the page script assigns. It
 * creates nothing at run time.
 */
declare global {
  interface Window {
    kaloTest: KaloTestApi;
  }
}

/** Attributes and CSS size of a view added to the test page. */
interface ViewSetup {
  src: string;
  width?: number;
  height?: number;
  top?: number;
  attributes?: Record<string, string>;
}

/** Adds a `<kalo-animation id="v">` and waits for its `load` or `error` event; returns the event type. */
function addView(page: Page, view: ViewSetup): Promise<string> {
  // Omitted fields get their defaults inside the page: 400 × 200 px at top 0 with no extra
  // attributes.
  return page.evaluate(({ src, width = 400, height = 200, top = 0, attributes = {} }) => {
    const element = document.createElement('kalo-animation');
    element.id = 'v';
    element.className = 'box';
    element.style.width = `${width}px`;
    element.style.height = `${height}px`;
    element.style.top = `${top}px`;
    for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
    // Set after the other attributes and before the element joins the document, so the settings
    // are in place when the view starts on its source.
    element.setAttribute('src', src);
    // Both listeners are registered before the append, so an event caused by connecting the
    // element can't be missed. The first event settles the promise and later ones have no effect;
    // if neither comes, the call waits until the test times out.
    return new Promise<string>((done) => {
      element.addEventListener('load', () => done('load'));
      element.addEventListener('error', (event) => done(`error: ${(event as ErrorEvent).message}`));
      document.getElementById('stage')!.append(element);
    });
  }, view);
}

/** Frames the page requested during `ms` milliseconds from now. */
async function framesDuring(page: Page, ms: number): Promise<number> {
  // The counter covers the whole page and counts requests, not callbacks run. Frames requested by
  // other views or by test code in the page are therefore included.
  const before = await page.evaluate(() => window.kaloTest.framesRequested());
  await page.waitForTimeout(ms);
  return (await page.evaluate(() => window.kaloTest.framesRequested())) - before;
}

/**
 * Six levels up from this folder is the directory that holds both `packages` and `app`. The read
 * happens while the module loads, so a missing asset fails the whole suite and not just the splash
 * test.
 */
const splash = readFileSync(
  fileURLToPath(new URL('../../../../../../app/public/assets/splash.klo', import.meta.url)),
);

/** A 100 × 50 artboard painted opaque green, with an animation that changes nothing. */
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

/** Opaque pixels of the view's canvas, and for each column and row whether it holds any. */
function canvasCoverage(page: Page): Promise<{ opaque: number; columns: boolean[]; rows: boolean[] }> {
  // Indices are backing-store pixels, which match CSS pixels at a device scale of 1.
  return page.evaluate(() => {
    const canvas = document.getElementById('v')!.shadowRoot!.querySelector('canvas')!;
    const { width, height, data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
    const columns = new Array<boolean>(width).fill(false);
    const rows = new Array<boolean>(height).fill(false);
    let opaque = 0;
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        // Each pixel takes four bytes, RGBA, with alpha at offset 3: in a canvas 400 wide, pixel
        // (100, 1) has its alpha at (400 + 100) * 4 + 3 = 2003. The threshold of 128 ignores faint
        // antialiased edges.
        if (data[(y * width + x) * 4 + 3]! > 128) {
          opaque++;
          columns[x] = true;
          rows[y] = true;
        }
      }
    }
    return { opaque, columns, rows };
  });
}

/**
 * The cast spells out just the path read here, from the element through its view to the render
 * box. The call throws if no element `v` has been added.
 */
const isTicking = (page: Page): Promise<boolean> =>
  page.evaluate(
    () =>
      (document.getElementById('v') as unknown as { view: { renderBox: { isTicking: boolean } } }).view
        .renderBox.isTicking,
  );

describeWithChromium('the animation view in Chromium', () => {
  let site: ViewSite;
  let context: BrowserContext | undefined;

  // Stores the context because closing it also closes its page. Call it once per test: a second
  // call would replace the reference, and `afterEach` would no longer reach the first context.
  async function open(options?: BrowserContextOptions): Promise<Page> {
    const opened = await site.open(options);
    context = opened.context;
    return opened.page;
  }

  // The tests rely on `move.klo` coming to rest by itself and on `loop.klo` running on; the extra
  // argument to `moveAnimation` sets them apart. The 60 000 ms replace the default hook timeout.
  beforeAll(async () => {
    site = await startViewSite();
    site.serve('move.klo', movingScene([moveAnimation('move', 30)]));
    site.serve('loop.klo', movingScene([moveAnimation('loop', 30, 1)]));
    site.serve('assets/splash.klo', splash);
    site.serve('block.klo', block);
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    // Cleared so that a test failing before `open` has stored a context doesn't close the previous
    // one again.
    context = undefined;
  });
  // The optional call covers a `beforeAll` that failed before `site` was assigned.
  afterAll(() => site?.close());

  it('stops requesting frames once a one-shot animation has ended, and a change starts it again', async () => {
    const page = await open();
    expect(await addView(page, { src: 'move.klo' })).toBe('load');
    await page.waitForTimeout(1000);
    expect(await isTicking(page)).toBe(false);
    expect(await framesDuring(page, 300)).toBe(0);
    const restarted = await page.evaluate(() => {
      const view = (
        document.getElementById('v') as unknown as {
          view: { artboard: { objects: { x: number }[] }; renderBox: { isTicking: boolean } };
        }
      ).view;
      // Both counter readings and the change happen in one synchronous run, so no frame can fall
      // between them. A difference of 1 means that the write to `x` itself requested the frame.
      const before = window.kaloTest.framesRequested();
      view.artboard.objects[1]!.x = 12;
      return { ticking: view.renderBox.isTicking, requested: window.kaloTest.framesRequested() - before };
    });
    expect(restarted).toEqual({ ticking: true, requested: 1 });
    // With nothing left to animate after the change, the view has to come to rest a second time.
    await page.waitForTimeout(200);
    expect(await isTicking(page)).toBe(false);
  });

  it.each([
    {
      case: 'the page is hidden',
      // An own property on `document` shadows the browser's getter. It is configurable because
      // `show` defines it again, and the event is dispatched by hand since the real visibility
      // never changes.
      hide: () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
      show: () => {
        Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' });
        document.dispatchEvent(new Event('visibilitychange'));
      },
    },
    {
      case: 'the element is scrolled off-screen',
      // The element stays in the document and keeps its size; just its position moves far below
      // the viewport.
      hide: () => {
        document.getElementById('v')!.style.top = '5000px';
      },
      show: () => {
        document.getElementById('v')!.style.top = '0px';
      },
    },
  ])('stops ticking while $case and starts again when it can be seen', async ({ hide, show }) => {
    const page = await open();
    expect(await addView(page, { src: 'loop.klo' })).toBe('load');
    await page.waitForTimeout(100);
    // Checked first, because a view that had never ticked would pass the hidden half of the test
    // without showing anything.
    expect(await isTicking(page)).toBe(true);
    await page.evaluate(hide);
    // A moved box can't be noticed before the browser has laid out the page again, hence the pause
    // before looking.
    await page.waitForTimeout(200);
    expect(await isTicking(page)).toBe(false);
    expect(await framesDuring(page, 300)).toBe(0);
    await page.evaluate(show);
    await page.waitForTimeout(200);
    expect(await isTicking(page)).toBe(true);
  });

  it('costs no frames for many views added off-screen', async () => {
    const page = await open();
    const loaded = await page.evaluate(async () => {
      const stage = document.getElementById('stage')!;
      const views: Promise<void>[] = [];
      for (let i = 0; i < 200; i++) {
        const element = document.createElement('kalo-animation');
        element.className = 'box';
        element.style.width = '100px';
        element.style.height = '100px';
        element.style.top = '3000px';
        element.setAttribute('src', 'loop.klo');
        // Loading has to complete off-screen as well, otherwise the wait for all 200 promises
        // would never end.
        views.push(new Promise((done) => element.addEventListener('load', () => done())));
        stage.append(element);
      }
      await Promise.all(views);
      return views.length;
    });
    expect(loaded).toBe(200);
    await page.waitForTimeout(200);
    // These elements have no id, so the page-wide frame counter is used: a single ticking view
    // among the 200 would raise it above 0.
    expect(await framesDuring(page, 300)).toBe(0);
  });

  it.each([1, 2, 3])('sizes the backing store at %i times the CSS size, following resizes', async (ratio) => {
    const page = await open({ deviceScaleFactor: ratio });
    await addView(page, { src: 'move.klo', width: 300, height: 150 });
    const sizes = await page.evaluate(async () => {
      const element = document.getElementById('v')!;
      const canvas = element.shadowRoot!.querySelector('canvas')!;
      // The size observer reports in the frame after layout, which 'load' may precede.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const first = [canvas.width, canvas.height];
      element.style.width = '120px';
      element.style.height = '90px';
      // Two frames again: the first callback still runs ahead of the layout that sees the new
      // size, the second follows it.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      return [first, [canvas.width, canvas.height]];
    });
    // At ratio 2, for example, 300 × 150 CSS pixels give a canvas of 600 × 300, and after the
    // resize 120 × 90 give 240 × 180.
    expect(sizes).toEqual([
      [300 * ratio, 150 * ratio],
      [120 * ratio, 90 * ratio],
    ]);
  });

  it('draws the splash drawing itself in: few pixels at first, the whole mark at the end', async () => {
    const page = await open();
    expect(await addView(page, { src: 'assets/splash.klo', width: 300, height: 300 })).toBe('load');
    await page.waitForTimeout(150);
    const early = (await canvasCoverage(page)).opaque;
    await page.waitForTimeout(2800);
    // Confirms that the animation has ended, so the second count is taken from the resting picture
    // and not from a frame in between.
    expect(await isTicking(page)).toBe(false);
    const late = (await canvasCoverage(page)).opaque;
    expect(late).toBeGreaterThan(3 * early);
    // An absolute floor of 4 500 of the 90 000 pixels. Without it, an early count of 0 would let a
    // nearly empty final picture pass the ratio check.
    expect(late).toBeGreaterThan(300 * 300 * 0.05);
  });

  it('shows a contained artboard at full height, centred, in a box twice as wide as its aspect', async () => {
    const page = await open();
    // A 100 × 50 artboard (2:1) in a 400 × 100 box (4:1): scaled by 2 to 200 × 100, at x 100 to 300.
    expect(await addView(page, { src: 'block.klo', width: 400, height: 100 })).toBe('load');
    await page.waitForTimeout(100);
    const { columns, rows } = await canvasCoverage(page);
    expect(rows.every((row) => row)).toBe(true);
    // The right edge at x 300 is exclusive, so the last covered column is 299. An empty canvas
    // would give -1 for both.
    expect([columns.indexOf(true), columns.lastIndexOf(true)]).toEqual([100, 299]);
  });

  // The middle row shows the attribute overriding the user's preference; the other two leave the
  // decision to the preference.
  it.each([
    { motion: 'reduce', attributes: {}, plays: false },
    { motion: 'reduce', attributes: { 'reduced-motion': 'play' }, plays: true },
    { motion: 'no-preference', attributes: {}, plays: true },
  ] as { motion: 'reduce' | 'no-preference'; attributes: Record<string, string>; plays: boolean }[])(
    'with prefers-reduced-motion $motion and $attributes it plays: $plays',
    async ({ motion, attributes, plays }) => {
      const page = await open({ reducedMotion: motion });
      await addView(page, { src: 'loop.klo', attributes });
      await page.waitForTimeout(300);
      const state = await page.evaluate(() => {
        const view = (
          document.getElementById('v') as unknown as {
            view: { renderBox: { isTicking: boolean }; controllers: { instance: { time: number } }[] };
          }
        ).view;
        // Both values are read in one go and so describe the same moment. The time is checked
        // besides the flag because a view could tick without its playhead advancing.
        return { ticking: view.renderBox.isTicking, time: view.controllers[0]!.instance.time };
      });
      expect(state.ticking).toBe(plays);
      expect(state.time > 0).toBe(plays);
    },
  );

  it('fires `error` for a file that cannot be loaded and stays empty', async () => {
    const page = await open();
    expect(await addView(page, { src: 'missing.klo' })).toMatch(/^error: .*HTTP 404/);
    const state = await page.evaluate(async () => {
      const element = document.getElementById('v') as unknown as {
        view: { artboard: unknown };
        ready: Promise<void>;
      };
      // Turns the outcome of `ready` into a boolean inside the page; returning the rejected
      // promise itself would make `evaluate` throw.
      const rejected = await element.ready.then(
        () => false,
        () => true,
      );
      return { rejected, artboard: element.view.artboard };
    });
    expect(state).toEqual({ rejected: true, artboard: null });
  });

  it('runs under a Content-Security-Policy without eval, reporting no violation', async () => {
    const page = await open();
    // Loads the page again to get hold of its response, since `open` returns just the page. The
    // reload starts a fresh document, so the test waits for `data-ready`, which the page script
    // sets last, after `window.kaloTest`.
    const response = await page.goto(site.url);
    expect(response?.headers()['content-security-policy']).toContain("script-src 'self'");
    await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
    expect(await addView(page, { src: 'move.klo' })).toBe('load');
    await page.waitForTimeout(100);
    expect(await page.evaluate(() => window.kaloTest.violations)).toEqual([]);
    // The policy is in force: an inline script is refused and reported.
    const inline = await page.evaluate(async () => {
      const script = document.createElement('script');
      script.textContent = 'document.documentElement.dataset.inline = "ran"';
      document.body.append(script);
      // Violations are reported by an event that arrives later, so the script's refusal needs a
      // moment to reach the list.
      await new Promise((done) => setTimeout(done, 50));
      return { ran: document.documentElement.dataset.inline ?? null, violations: window.kaloTest.violations };
    });
    expect(inline.ran).toBeNull();
    // Exactly one entry is expected, in the `directive: blocked URI` form that the page script
    // records, so the view itself has still added none.
    expect(inline.violations).toEqual([expect.stringMatching(/^script-src-elem: inline/)]);
    // And nothing in the page's script could need more.
    const script = await (await fetch(new URL('page.js', site.url))).text();
    // The word boundary lets names such as `isFunction(` through while `new Function(` is caught.
    expect(script).not.toMatch(/\beval\s*\(|\bFunction\s*\(/);
  });

  it('leaves no retained growth after 1 000 views were created and removed', async () => {
    const page = await open();
    const cdp = await page.context().newCDPSession(page);
    const heap = async (): Promise<number> => {
      // Collected three times, since one pass may leave objects that a later one can free.
      for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Adds `count` views in batches, waits for each to show its file, and removes it unless `keep`.
    const cycle = (count: number, keep: boolean): Promise<void> =>
      page.evaluate(
        async ({ count, keep }) => {
          const stage = document.getElementById('stage')!;
          for (let i = 0; i < count; i += 20) {
            const batch: HTMLElement[] = [];
            const loads: Promise<unknown>[] = [];
            // The second condition cuts the last batch short when `count` isn't a multiple of 20.
            for (let j = 0; j < 20 && i + j < count; j++) {
              const element = document.createElement('kalo-animation');
              element.className = 'box';
              element.style.width = '64px';
              element.style.height = '64px';
              element.setAttribute('src', 'loop.klo');
              loads.push(new Promise((done) => element.addEventListener('load', done)));
              stage.append(element);
              batch.push(element);
            }
            await Promise.all(loads);
            // Gives the loaded batch a frame before it is removed, so the views go through more
            // than loading.
            await new Promise((done) => requestAnimationFrame(done));
            if (!keep) for (const element of batch) element.remove();
          }
          // Lets work queued by the last removals run before the caller measures the heap.
          await new Promise((done) => setTimeout(done, 0));
        },
        { count, keep },
      );
    // A first round warms the code and the caches that stay whatever happens.
    await cycle(300, false);
    const base = await heap();
    await cycle(1000, false);
    const after = await heap();
    // These 100 views stay in the document, so the growth they cause gives the cost of one live
    // view, the unit for the limit below.
    await cycle(100, true);
    const perView = ((await heap()) - after) / 100;
    // A zero or negative cost per view would make the limit below meaningless.
    expect(perView).toBeGreaterThan(0);
    // Less than one view's worth of memory in a hundred may stay behind (code caches, interned strings).
    expect(after - base).toBeLessThan(10 * perView);
  });

  // Control points in CSS order: x1, y1, x2, y2. The y values of `back` lie outside 0 to 1, so its
  // progress goes below 0 and above 1.
  const curves = [
    ['ease-out', 0, 0, 0.58, 1],
    ['ease', 0.25, 0.1, 0.25, 1],
    ['ease-in', 0.42, 0, 1, 1],
    ['ease-in-out', 0.42, 0, 0.58, 1],
    ['back', 0.68, -0.55, 0.27, 1.55],
    ['steep', 0.9, 0.05, 0.1, 0.95],
  ] as const;
  it.each(curves)("eases like the browser's cubic-bezier() for %s", async (_name, x1, y1, x2, y2) => {
    const page = await open();
    const fractions = [0.02, 0.1, 0.2, 0.25, 0.3, 0.4, 0.5, 0.6, 0.7, 0.75, 0.9, 0.98];
    const pairs = await page.evaluate(
      ({ curve, fractions }) => {
        const [x1, y1, x2, y2] = curve;
        const element = document.createElement('div');
        document.body.append(element);
        // The easing sits in the timing options and not in a keyframe, because
        // `getComputedTiming().progress` reflects the easing of the whole effect.
        const animation = element.animate([{ opacity: 0 }, { opacity: 1 }], {
          duration: 1000,
          fill: 'both',
          easing: `cubic-bezier(${x1}, ${y1}, ${x2}, ${y2})`,
        });
        // Paused, so progress is read at exactly the time set below and doesn't drift with the
        // clock.
        animation.pause();
        return fractions.map((f) => {
          animation.currentTime = f * 1000;
          return [
            window.kaloTest.cubicEase(x1, y1, x2, y2, f),
            animation.effect!.getComputedTiming().progress!,
          ];
        });
      },
      { curve: [x1, y1, x2, y2], fractions },
    );
    // The loop below would pass on an empty list, so the number of pairs is checked first.
    expect(pairs).toHaveLength(fractions.length);
    for (const [ours, browser] of pairs) expect(Math.abs(ours! - browser!)).toBeLessThan(1e-3);
  });
});
