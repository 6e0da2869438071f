/*
 * Checks the built service worker against real hosts: that it installs only when its files are
 * sound, and that a newer version takes over at a reload rather than during a run. One build is
 * shared by the suite; each test serves its own changed copy from a scratch folder and opens it in
 * a fresh browser context. The page then reports the worker's state and the cache names, which are
 * compared with the version read out of the built worker. The last test swaps the served folder in
 * place, so the same URL starts to deliver another build.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, expect, it } from 'vitest';
import { describeWithChromium } from '../../test-support/chromium.js';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { buildAppUnchecked } from '../scripts/app-servers.js';
import { PHONE_VIEWPORT, startAppUnderTest, until, type AppUnderTest } from './app-harness.js';

/** Registers the app's worker (as the app does) and waits until it is activated or has failed to install. */
function workerOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('./sw.js');
    // Takes the newest worker first: right after a first registration it is the installing one,
    // while on a repeated registration it may already be waiting or active.
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (worker === null) return 'none';
    const settled = (): boolean => worker.state === 'activated' || worker.state === 'redundant';
    // The event fires at every step, such as installed and then activating, so the state is tested
    // again after each one. A worker that has already settled skips the wait. A failed install
    // ends as `redundant`, which keeps this loop from running for ever.
    while (!settled()) await new Promise((resolve) => worker.addEventListener('statechange', resolve));
    return worker.state;
  });
}

const cacheNames = (page: Page): Promise<string[]> => page.evaluate(() => caches.keys());

/** The version a built worker precaches under. */
const versionOf = (distDir: string): string =>
  /const PRECACHE_VERSION = "([0-9a-f]+)"/.exec(readFileSync(join(distDir, 'sw.js'), 'utf8'))![1]!;

describeWithChromium('service worker', () => {
  let app: AppUnderTest;
  let served: ServedFolder | undefined;
  let context: BrowserContext | undefined;
  // Made here rather than while the suite is collected, so a run without Chromium makes no folder.
  let scratch = '';
  beforeAll(async () => {
    scratch = mkdtempSync(join(tmpdir(), 'kalo-sw-'));
    app = await startAppUnderTest();
  }, 60_000);
  afterEach(async () => {
    await context?.close();
    await served?.close();
    // Cleared so that a following test that fails before opening anything does not close these a
    // second time.
    context = undefined;
    served = undefined;
  });
  afterAll(async () => {
    await app?.close();
    if (scratch !== '') rmSync(scratch, { recursive: true, force: true });
  });

  /** Serves a copy of the built app changed by `change`; `fallback` answers missing files with the page. */
  async function serveCopy(name: string, change: (dir: string) => void, fallback = false): Promise<string> {
    const dir = join(scratch, name);
    // Changes are made to a copy, because the build in `app.distDir` is shared by the whole suite
    // and its version is read again later.
    cpSync(app.distDir, dir, { recursive: true });
    change(dir);
    served = await serveFolder(dir, fallback ? { fallback: 'index.html' } : {});
    return served.url;
  }

  async function open(url: string): Promise<Page> {
    // A new context has its own storage, so no worker or cache of an earlier test can appear in
    // this one.
    context = await app.browser.newContext({ viewport: PHONE_VIEWPORT, serviceWorkers: 'allow' });
    const page = await context.newPage();
    await page.goto(url);
    return page;
  }

  it.each<{ host: string; change: (dir: string) => void; fallback?: boolean; state: string }>([
    { host: 'the app as built', change: () => {}, state: 'activated' },
    {
      host: 'a host that answers a missing picture with its page (200, text/html)',
      change: (dir) => rmSync(join(dir, 'assets/no_connection.png')),
      fallback: true,
      state: 'redundant',
    },
    {
      host: 'a host with an error page saved in place of the animation file',
      // The file exists and is answered with success, so only a look at its content can tell that
      // it is wrong.
      change: (dir) =>
        writeFileSync(join(dir, 'assets/splash.klo'), '<!doctype html><h1>502 Bad Gateway</h1>'),
      state: 'redundant',
    },
    {
      host: 'a host without the animation file (404)',
      change: (dir) => rmSync(join(dir, 'assets/splash.klo')),
      state: 'redundant',
    },
  ])('installing from $host ends $state, caching nothing unless every file checks out', async (row) => {
    // Turns the title into a folder name: "a host without the animation file (404)" becomes
    // "a-host-without-the-animation-file-404-". The titles must stay distinct, or two rows would
    // share a folder.
    const page = await open(await serveCopy(row.host.replace(/\W+/g, '-'), row.change, row.fallback));
    expect(await workerOutcome(page)).toBe(row.state);
    // An install that fails halfway must also remove what it had stored; a half-filled cache would
    // show up here by its name.
    expect(await cacheNames(page)).toEqual(
      row.state === 'activated' ? [`kalo-shell-${versionOf(app.distDir)}`] : [],
    );
  });

  it('lets a new version take over at the next start, not in the middle of a run', async () => {
    // The same path that `serveCopy` derives from the name "site", needed below to replace the
    // files while the server keeps running.
    const site = join(scratch, 'site');
    const url = await serveCopy('site', () => {});
    const page = await open(url);
    expect(await workerOutcome(page)).toBe('activated');
    // The page was loaded before any worker existed, so it is uncontrolled at first, and
    // activation alone does not change that. Without this wait the update below could start on a
    // page that the old worker does not yet serve.
    await until(
      () => page.evaluate(() => navigator.serviceWorker.controller !== null),
      'the worker to take control',
    );

    // A new version goes up while the app runs: its worker installs and waits.
    const next = join(scratch, 'next');
    // The changed probe timeout makes this build differ from the first. With an identical worker
    // script the browser would see no update, and the wait for a waiting worker would never end.
    await buildAppUnchecked(
      next,
      { VITE_KALO_START_URL: app.demo.url, VITE_KALO_PROBE_TIMEOUT_MS: '2999' },
      true,
    );
    const nextVersion = versionOf(next);
    expect(nextVersion).not.toBe(versionOf(app.distDir));
    rmSync(site, { recursive: true });
    cpSync(next, site, { recursive: true });
    await page.evaluate(async () => {
      const registration = (await navigator.serviceWorker.getRegistration())!;
      await registration.update();
      // `update` can resolve while the new worker is still installing, so the page polls until it
      // has reached the waiting state.
      while (registration.waiting === null) await new Promise((resolve) => setTimeout(resolve, 20));
    });
    // Both caches must exist at this point: the old one still belongs to the running page, and the
    // new one is already filled. Sorting both sides leaves the order of creation out of the
    // comparison.
    expect((await cacheNames(page)).sort()).toEqual(
      [`kalo-shell-${versionOf(app.distDir)}`, `kalo-shell-${nextVersion}`].sort(),
    );
    const running = await page.evaluate(() =>
      document.querySelector('script[type="module"]')!.getAttribute('src'),
    );

    // The next start runs the new version, from its own cache, and the old cache is gone.
    await page.reload();
    // The expected script name comes from the new build's page. The pattern relies on the exact
    // order of the tag's attributes.
    const nextScript = /<script type="module" crossorigin src="([^"]+)"/.exec(
      readFileSync(join(next, 'index.html'), 'utf8'),
    )![1]!;
    // If both builds used the same script name, the check below could not tell the new page from
    // the old one.
    expect(nextScript).not.toBe(running);
    // Activation, the reload it causes and the page's start again take long on a loaded machine.
    await until(
      async () => {
        try {
          const state = await page.evaluate(async () => ({
            script: document.querySelector('script[type="module"]')?.getAttribute('src'),
            caches: await caches.keys(),
            controlled: navigator.serviceWorker.controller !== null,
          }));
          // All four must hold in the same reading. The new script with the old cache still
          // present, for example, counts as not finished and is polled again.
          return (
            state.script === nextScript &&
            state.controlled &&
            state.caches.length === 1 &&
            state.caches[0] === `kalo-shell-${nextVersion}`
          );
        } catch {
          return false; // the page reloaded under the evaluation
        }
      },
      'the new version to take over',
      30_000,
    );
  }, 60_000);
});
