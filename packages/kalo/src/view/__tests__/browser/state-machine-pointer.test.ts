/*
 * Drives a state machine with real mouse and touch input in Chromium and checks how the view
 * reacts. The element is added with its listeners in place, input is sent through the browser, and
 * a snapshot is then taken inside the page. Delivered events pile up in an array on `window`,
 * which is how separate calls into the page share them. Each snapshot empties that array, so it
 * reports only what came since the one before, and the order of snapshots matters.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../../../../../test-support/chromium.js';
import { startViewSite, type ViewSite } from './view-page.js';

const fixture = fileURLToPath(
  new URL('../../../../test-fixtures/state-machine/interactive.klo', import.meta.url),
);

/** What the page reports of the view: the layer's animation, delivered events, the hover input and touch-action. */
interface Observed {
  /**
   * Null when the layer has no current state or that state carries no animation.
   */
  state: string | null;
  events: { name: string; properties: Record<string, unknown> }[];
  hover: boolean | null;
  touchAction: string;
  centre: number[];
}

/** Adds `<kalo-animation id="v">` of 400 × 400 px running the fixture's machine; resolves on `load`. */
function addInteractiveView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.createElement('kalo-animation');
    element.id = 'v';
    element.className = 'box';
    element.style.width = '400px';
    element.style.height = '400px';
    element.setAttribute('state-machines', 'interaction');
    element.setAttribute('src', 'interactive.klo');
    const seen: unknown[] = [];
    // Kept on `window` because a later `evaluate` call cannot see the local variables of this one.
    (window as unknown as { seen: unknown[] }).seen = seen;
    element.addEventListener('kalo-event', (event) => {
      const detail = event.detail;
      // The entries become a plain object so that the event can be returned to Node and compared
      // by value.
      seen.push({ name: detail.name, properties: Object.fromEntries(detail.properties) });
    });
    return new Promise<string>((done) => {
      element.addEventListener('load', () => done('load'));
      element.addEventListener('error', (event) => done(`error: ${(event as ErrorEvent).message}`));
      document.getElementById('stage')!.append(element);
    });
  });
}

function observe(page: Page): Promise<Observed> {
  return page.evaluate(async () => {
    // Let the frame that follows the input run.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    // Describes just the part of the controllers that is read below; the type has no effect at run
    // time.
    type Controller = {
      layerControllers: { currentState: { state: { animation?: { name: string } } } | null }[];
    };
    const element = document.getElementById('v') as unknown as HTMLElement & {
      stateMachineControllers: Controller[];
      findInput(name: string): { value: boolean } | null;
    };
    // Removes the events from the array in place. The listener still holds the same array, so
    // replacing it with a new one would lose later events.
    const seen = (window as unknown as { seen: Observed['events'] }).seen.splice(0);
    const current = element.stateMachineControllers[0]!.layerControllers[0]!.currentState;
    const canvas = element.shadowRoot!.querySelector('canvas')!;
    // Canvas pixels per CSS pixel for the 400 px box: a canvas 800 wide gives 2, so the centre is
    // read at (400, 400) instead of (200, 200).
    const ratio = canvas.width / 400;
    const pixel = canvas.getContext('2d')!.getImageData(200 * ratio, 200 * ratio, 1, 1).data;
    return {
      state: current?.state.animation?.name ?? null,
      events: seen,
      hover: element.findInput('hover')?.value ?? null,
      touchAction: canvas.style.touchAction,
      centre: Array.from(pixel.slice(0, 3)),
    };
  });
}

describeWithChromium('state machines in the animation view', () => {
  let site: ViewSite;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    site = await startViewSite();
    site.serve('interactive.klo', new Uint8Array(readFileSync(fixture)));
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    // Prevents a second close of the same context if the next test fails before it has its own.
    context = undefined;
  });
  afterAll(() => site?.close());

  it('drives hover and press states from real pointer input and delivers the machine events', async () => {
    const opened = await site.open();
    context = opened.context;
    const page = opened.page;
    expect(await addInteractiveView(page)).toBe('load');
    // The 200 × 200 artboard fills the 400 × 400 box at twice its size: the button covers 100..300 px.
    const idle = await observe(page);
    expect([idle.state, idle.hover, idle.touchAction]).toEqual(['idle', false, 'none']);

    // Starts outside the button, at 20 px where it begins at 100, so that the next move really
    // crosses its edge and enters it.
    await page.mouse.move(20, 20);
    await page.mouse.move(200, 200, { steps: 4 });
    // Leaves time for the change to the hover state to finish before the colour at the centre is
    // compared exactly.
    await page.waitForTimeout(250);
    const hovered = await observe(page);
    expect([hovered.state, hovered.hover, hovered.centre]).toEqual(['hover', true, [0x20, 0x60, 0xe0]]);

    await page.mouse.down();
    const pressed = await observe(page);
    expect(pressed.state).toBe('pressed');
    // The earlier snapshots have already emptied the list, so these two events, in this order,
    // come from the press.
    expect(pressed.events).toEqual([
      { name: 'tap', properties: { target: 'button', weight: 1 } },
      { name: 'press started', properties: {} },
    ]);
    await page.mouse.up();
    await page.waitForTimeout(500);
    // The pointer is still over the button after the release, so the machine returns to hover and
    // not to idle.
    expect((await observe(page)).state).toBe('hover');

    // Still inside the 400 px box but beyond the button's edge at 300, so the button is left while
    // the canvas keeps receiving the pointer.
    await page.mouse.move(390, 390, { steps: 4 });
    await page.waitForTimeout(250);
    const left = await observe(page);
    expect([left.state, left.hover, left.centre]).toEqual(['idle', false, [0x80, 0x80, 0x80]]);
  });

  it('takes touch input on the canvas: a tap on the button reaches its listeners', async () => {
    // Playwright's touchscreen works only in a context created with touch enabled.
    const opened = await site.open({ hasTouch: true });
    context = opened.context;
    const page = opened.page;
    expect(await addInteractiveView(page)).toBe('load');
    await page.touchscreen.tap(200, 200);
    // Taken after the whole tap, so the input is seen in its final value and the events are those
    // of the complete gesture.
    const tapped = await observe(page);
    // The finger enters the button, goes down on it (firing `tap` and the trigger) and lifts, which
    // also leaves it: the hover set on entering is cleared before the machine could show it.
    expect([tapped.events.map((event) => event.name), tapped.hover]).toEqual([['tap'], false]);
  });
});
