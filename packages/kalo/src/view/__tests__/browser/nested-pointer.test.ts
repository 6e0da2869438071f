import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../../../../../test-support/chromium.js';
import { startViewSite, type ViewSite } from './view-page.js';

const fixture = fileURLToPath(new URL('../../../../test-fixtures/nested/button.klo', import.meta.url));

/** What the page reports: the nested machine's hover input and the colour at the button's centre. */
interface Observed {
  hover: boolean | null;
  centre: number[];
}

/** Adds `<kalo-animation id="v">` of 400 × 240 px running the outer artboard's machine; resolves on `load`. */
function addView(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.createElement('kalo-animation');
    element.id = 'v';
    element.style.width = '400px';
    element.style.height = '240px';
    element.setAttribute('state-machines', 'screen');
    element.setAttribute('src', 'button.klo');
    return new Promise<string>((done) => {
      element.addEventListener('load', () => done('load'));
      element.addEventListener('error', (event) => done(`error: ${(event as ErrorEvent).message}`));
      document.getElementById('stage')!.append(element);
    });
  });
}

function observe(page: Page): Promise<Observed> {
  return page.evaluate(async () => {
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
    type Controller = { findInput(name: string, options: { path: string }): { value: boolean } | null };
    const element = document.getElementById('v') as unknown as HTMLElement & {
      stateMachineControllers: Controller[];
    };
    const canvas = element.shadowRoot!.querySelector('canvas')!;
    const ratio = canvas.width / 400;
    const pixel = canvas.getContext('2d')!.getImageData(200 * ratio, 120 * ratio, 1, 1).data;
    return {
      hover: element.stateMachineControllers[0]!.findInput('hover', { path: 'Button' })?.value ?? null,
      centre: Array.from(pixel.slice(0, 3)),
    };
  });
}

/** Each channel within 3 of the expected one (the nested artboard is drawn at opacity 0.8 over white). */
function expectColour(actual: number[], expected: number[]): void {
  expect(actual.map((channel, i) => Math.abs(channel - expected[i]!) <= 3)).toEqual([true, true, true]);
}

describeWithChromium('nested artboards in the animation view', () => {
  let site: ViewSite;
  let context: BrowserContext | undefined;

  beforeAll(async () => {
    site = await startViewSite();
    site.serve('button.klo', new Uint8Array(readFileSync(fixture)));
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    context = undefined;
  });
  afterAll(() => site?.close());

  it('hovers a nested button from real pointer moves over the outer view', async () => {
    const opened = await site.open();
    context = opened.context;
    const page = opened.page;
    expect(await addView(page)).toBe('load');
    // The 200 × 120 artboard fills the 400 × 240 box at twice its size; the nested button (80 × 40
    // scaled by 1.5, centred at (100, 60)) covers 80..320 × 60..180 px of the view.
    const idle = await observe(page);
    expect(idle.hover).toBe(false);
    // Grey #808080 at 0.8 over white.
    expectColour(idle.centre, [153, 153, 153]);

    await page.mouse.move(10, 10);
    await page.mouse.move(300, 170, { steps: 4 });
    await page.waitForTimeout(250);
    const hovered = await observe(page);
    expect(hovered.hover).toBe(true);
    // Blue #2060E0 at 0.8 over white.
    expectColour(hovered.centre, [77, 128, 230]);

    // Just outside the button's corner: the nested machine sees the pointer leave.
    await page.mouse.move(330, 190, { steps: 2 });
    await page.waitForTimeout(250);
    const left = await observe(page);
    expect(left.hover).toBe(false);
    expectColour(left.centre, [153, 153, 153]);
  });
});
