/*
 * Runs the splash page's timing without a browser or real time. `startSplash` calls `init` but not
 * `build`, so no DOM is needed, and the tests then push timestamps through a hand-driven clock and
 * look at the recorded route names and the frames still waiting.
 */
import { describe, expect, it } from 'vitest';
import type { FrameClock } from '../common/animation-controller.js';
import type { Page, PageNavigator } from '../common/navigator.js';
import { HOME_ROUTE, SplashPage } from './splash-page.js';

/** A frame clock driven by hand: `frame(ms)` runs the callbacks waiting for the next frame. */
class ManualFrameClock implements FrameClock {
  private _next = 1;
  readonly pending = new Map<number, (timestampMs: number) => void>();

  requestFrame(callback: (timestampMs: number) => void): number {
    this.pending.set(this._next, callback);
    return this._next++;
  }

  cancelFrame(handle: number): void {
    this.pending.delete(handle);
  }

  frame(timestampMs: number): void {
    // Copied and cleared before running, so a callback that asks for another frame is queued for
    // the next call instead of being run or lost in this one.
    const callbacks = [...this.pending.values()];
    this.pending.clear();
    for (const callback of callbacks) callback(timestampMs);
  }
}

function startSplash(): { clock: ManualFrameClock; routes: string[]; page: SplashPage } {
  const clock = new ManualFrameClock();
  const routes: string[] = [];
  const navigator: PageNavigator = { replace: (name) => routes.push(name) };
  const home: Page = { init: () => {}, build: () => ({}) as HTMLElement, dispose: () => {} };
  const page = new SplashPage(navigator, () => home, clock);
  page.init();
  return { clock, routes, page };
}

describe('SplashPage', () => {
  it('replaces itself by the home page once, 5 s after its first frame', () => {
    const { clock, routes } = startSplash();
    // The first frame comes late (a slow start); the five seconds count from it.
    for (let ms = 700; ms < 5700; ms += 16) clock.frame(ms);
    // The loop's last frame is at 5692 ms, 4992 ms after the first one at 700, so the animation is
    // just short of its end.
    expect(routes).toEqual([]);
    clock.frame(5700);
    expect(routes).toEqual([HOME_ROUTE]);
    clock.frame(5716);
    clock.frame(9000);
    expect(routes).toEqual([HOME_ROUTE]);
    expect(clock.pending.size).toBe(0);
  });

  it('navigates nowhere when disposed before 5 s, and stops asking for frames', () => {
    const { clock, routes, page } = startSplash();
    for (let ms = 0; ms < 4990; ms += 16) clock.frame(ms);
    page.dispose();
    expect(clock.pending.size).toBe(0);
    // Without the disposal, this frame would lie past the five seconds and complete the fade.
    clock.frame(6000);
    expect(routes).toEqual([]);
  });
});
