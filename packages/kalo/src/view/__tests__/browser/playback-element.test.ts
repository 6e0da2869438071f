/*
 * Checks how `<kalo-animation>` responds to its attributes and to calls from script: playback
 * control, live setting changes, the pixel-ratio cap, events, load errors and the console warning.
 * One site serves the files for the suite, and each test opens a page of its own whose context is
 * closed afterwards. `addView` creates the element with id `v` and waits for it to load or fail;
 * the tests then find it by that id inside `page.evaluate` and return plain values to assert on.
 * Steps that must not be separated by a frame are kept in one synchronous stretch there.
 */
import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../../../../../test-support/chromium.js';
import { moveAnimation, movingScene } from '../scene-file.js';
import { startViewSite, type ViewSite } from './view-page.js';

/** Adds `<kalo-animation id="v">` with the attributes and waits for `load` or `error` (with its message). */
function addView(page: Page, attributes: Record<string, string>, width = 200, height = 100): Promise<string> {
  return page.evaluate(
    ({ attributes, width, height }) => {
      const element = document.createElement('kalo-animation');
      element.id = 'v';
      element.className = 'box';
      element.style.width = `${width}px`;
      element.style.height = `${height}px`;
      // The source is passed among the attributes here. Since the element is appended later, they
      // are all present when it connects, whatever their order.
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      // Listening starts before the append, so neither event can be missed. The promise keeps the
      // first outcome.
      return new Promise<string>((done) => {
        element.addEventListener('load', () => done('load'));
        element.addEventListener('error', (event) => done(`error: ${event.message}`));
        document.getElementById('stage')!.append(element);
      });
    },
    { attributes, width, height },
  );
}

describeWithChromium('playback of <kalo-animation> in Chromium', () => {
  let site: ViewSite;
  let context: BrowserContext | undefined;

  // Keeps the context for `afterEach`, so a test should open one page at most; a second call would
  // lose the first context.
  async function open(options?: BrowserContextOptions): Promise<Page> {
    const opened = await site.open(options);
    context = opened.context;
    return opened.page;
  }

  beforeAll(async () => {
    site = await startViewSite();
    site.serve('loop.klo', movingScene([moveAnimation('loop', 60, 1)]));
    // Served as an ordinary HTML page, so that loading it fails on its contents and not on a
    // missing address.
    site.serve('page.html', '<!doctype html><p>not found</p>', 'text/html');
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    // Reset so that a test which fails before opening a page doesn't close an old context again.
    context = undefined;
  });
  // `site` is still unset if starting it failed, hence the optional call.
  afterAll(() => site?.close());

  it('loads paused on its background colour, then plays, pauses and stops from script with events', async () => {
    const page = await open();
    expect(
      await addView(page, { src: 'loop.klo', autoplay: 'false', speed: '2', 'background-color': '#0000ff' }),
    ).toBe('load');
    const result = await page.evaluate(async () => {
      const element = document.getElementById('v') as HTMLElementTagNameMap['kalo-animation'];
      const events: string[] = [];
      // Registered after loading, so the list holds what the calls below cause. Each entry also
      // records whether the event carried a time of 0 or more.
      for (const type of ['play', 'pause', 'stop'] as const) {
        element.addEventListener(type, (event) => events.push(`${type} ${event.detail.time >= 0}`));
      }
      const frame = (): Promise<unknown> => new Promise((done) => requestAnimationFrame(done));
      // Waits two frames so that the canvas has its size and background before a pixel is read.
      await frame();
      await frame();
      const canvas = element.shadowRoot!.querySelector('canvas')!;
      // The scene is expected to leave the top-left pixel free, so it shows the background:
      // `#0000ff` reads as 0, 0, 255 with full alpha.
      const corner = [...canvas.getContext('2d')!.getImageData(0, 0, 1, 1).data];
      const paused = [element.isPlaying, element.currentTime];
      element.play();
      await new Promise((done) => setTimeout(done, 300));
      const playing = [element.isPlaying, element.currentTime];
      element.pause();
      const pausedAt = element.currentTime;
      await new Promise((done) => setTimeout(done, 100));
      // Compared exactly, since a paused playhead may not move at all in 100 ms.
      const held = element.currentTime === pausedAt;
      element.stop();
      // Nothing is awaited after `stop()`, so the playhead has to be back at 0 by the time the
      // call returns.
      return { corner, paused, playing, held, stopped: [element.isPlaying, element.currentTime], events };
    });
    expect(result.corner).toEqual([0, 0, 255, 255]);
    expect(result.paused).toEqual([false, 0]);
    expect(result.playing[0]).toBe(true);
    // At twice the speed 300 ms of wall time is well past 0.3 s of the timeline.
    expect(result.playing[1]).toBeGreaterThan(0.3);
    expect(result.held).toBe(true);
    expect(result.stopped).toEqual([false, 0]);
    expect(result.events).toEqual(['play true', 'pause true', 'stop true']);
  });

  it('applies a changed setting attribute to its view without initialising again; removing it restores the default', async () => {
    const page = await open();
    // Loaded without playing, so a change of the playhead can come from nothing but the steps
    // below.
    await addView(page, { src: 'loop.klo', autoplay: 'false' });
    const result = await page.evaluate(() => {
      const element = document.getElementById('v') as HTMLElementTagNameMap['kalo-animation'];
      const view = element.view!;
      // Kept to compare identity later: the same object afterwards means the file wasn't
      // instantiated again. The comparison has to happen in the page, as object identity is lost
      // on the way to the test.
      const artboard = view.artboard;
      const settings = (): unknown[] => [
        view.fit,
        [view.alignment.x, view.alignment.y],
        view.speed,
        view.loop,
        view.backgroundColor,
        view.maxDevicePixelRatio,
        view.reducedMotionFrame,
        view.playWithReducedMotion,
        view.segment,
      ];
      const attributes: Record<string, string> = {
        fit: 'cover',
        alignment: 'top-left',
        speed: '2',
        loop: 'ping-pong',
        'background-color': '#ff0000',
        'max-device-pixel-ratio': '2',
        'reduced-motion-frame': '0.25',
        'reduced-motion': 'play',
        autoplay: 'true',
      };
      // Moves the playhead off 0 first; otherwise a setting that reset it would go unnoticed.
      view.seek(0.5);
      for (const [name, value] of Object.entries(attributes)) element.setAttribute(name, value);
      const set = { settings: settings(), time: view.currentTime, playing: view.isPlaying };
      // Set apart from the others because it does move the playhead: 0.5 lies outside 0.1 to 0.3,
      // so the time becomes 0.1, the segment's start.
      element.setAttribute('segment', '0.1 0.3');
      const segment = { settings: settings(), time: view.currentTime };
      for (const name of [...Object.keys(attributes), 'segment']) element.removeAttribute(name);
      return { set, segment, removed: settings(), sameArtboard: view.artboard === artboard };
    });
    // The playhead stays where it was sought, and `autoplay` waits for the next source.
    expect(result.set).toEqual({
      settings: ['cover', [-1, -1], 2, 'pingPong', '#ff0000', 2, 0.25, true, null],
      time: 0.5,
      playing: false,
    });
    expect(result.segment).toEqual({
      settings: ['cover', [-1, -1], 2, 'pingPong', '#ff0000', 2, 0.25, true, [0.1, 0.3]],
      time: 0.1,
    });
    // The defaults in the order of `settings`: contained, centred, speed 1, no loop override, no
    // background, a ratio cap of 3, no reduced-motion frame, no playing with reduced motion, no
    // segment.
    expect(result.removed).toEqual(['contain', [0, 0], 1, null, null, 3, undefined, false, null]);
    expect(result.sameArtboard).toBe(true);
  });

  // The expected factor is the smaller of screen ratio and cap, with 3 as the cap when the
  // attribute is absent: min(3, 2) = 2, min(4, 3) = 3 and min(2, 3) = 2. The last row shows that a
  // cap never scales up.
  it.each([
    { ratio: 3, attribute: '2', expected: 2 },
    { ratio: 4, attribute: undefined, expected: 3 },
    { ratio: 2, attribute: '3', expected: 2 },
  ])('caps the backing store at $expected × on a $ratio × screen (max $attribute)', async (setup) => {
    const page = await open({ deviceScaleFactor: setup.ratio });
    const attributes: Record<string, string> = { src: 'loop.klo' };
    // Left off entirely for the default case, as an empty or `undefined` string would be a
    // different input.
    if (setup.attribute !== undefined) attributes['max-device-pixel-ratio'] = setup.attribute;
    await addView(page, attributes, 200, 100);
    const size = await page.evaluate(async () => {
      // The size observer reports in the frame after layout, which 'load' may precede.
      await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
      const canvas = document.getElementById('v')!.shadowRoot!.querySelector('canvas')!;
      return [canvas.width, canvas.height];
    });
    expect(size).toEqual([200 * setup.expected, 100 * setup.expected]);
  });

  it('dispatches frame events only while listened to', async () => {
    const page = await open();
    await addView(page, { src: 'loop.klo' });
    const counts = await page.evaluate(async () => {
      const element = document.getElementById('v') as HTMLElementTagNameMap['kalo-animation'];
      let frames = 0;
      const listener = (): void => {
        frames++;
      };
      element.addEventListener('frame', listener);
      await new Promise((done) => setTimeout(done, 200));
      const listened = frames;
      element.removeEventListener('frame', listener);
      await new Promise((done) => setTimeout(done, 200));
      // `onPainted` being null again shows that the render box has no callback left to run per
      // frame, which the counter of a removed listener couldn't tell.
      return { listened, after: frames - listened, subscribed: element.view!.renderBox.onPainted !== null };
    });
    // A loose lower bound: at 60 frames a second, 200 ms would give about 12, so a slow machine
    // still passes.
    expect(counts.listened).toBeGreaterThan(3);
    expect(counts.after).toBe(0);
    expect(counts.subscribed).toBe(false);
  });

  // The two cases fail at different stages, one on the HTTP status and one on the bytes received.
  // Both patterns are anchored at the end, so nothing may follow the reason.
  it.each([
    {
      case: 'a missing asset',
      attributes: { src: 'missing.klo' },
      message: /^error: HTTP 404 for .*missing\.klo$/,
    },
    {
      case: 'a page that is no animation',
      attributes: { src: 'page.html' },
      message: /^error: not a \.klo file$/,
    },
  ])('tells the reason in the error event for $case', async ({ attributes, message }) => {
    const page = await open();
    expect(await addView(page, attributes)).toMatch(message);
  });

  it('warns on the console when its box has no height', async () => {
    const page = await open();
    const warnings: string[] = [];
    // Attached before the view is added, so a warning given during loading is caught too. Messages
    // of other types are left out of the list.
    page.on('console', (message) => {
      if (message.type() === 'warning') warnings.push(message.text());
    });
    await addView(page, { src: 'loop.klo' }, 200, 0);
    // The size observer reports after layout, and console messages reach the test asynchronously.
    await expect
      .poll(() => warnings, { timeout: 5000 })
      .toEqual([expect.stringContaining('200 × 0 CSS pixels')]);
  });
});
