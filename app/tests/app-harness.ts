/**
 * Runs the built app for browser tests: builds it into a temporary folder, serves it and the demo client site on
 * loopback, and opens it in Chromium at phone size with a paused page clock, so tests step the splash's five
 * seconds with `page.clock.runFor`.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../../test-support/chromium.js';
import type { ServedFolder } from '../../test-support/serve-folder.js';
import { buildAppUnchecked, serveApp, startDemoSite, type DemoSite } from '../scripts/app-servers.js';
import type { SettingsEnv } from '../src/settings.js';

/** Phone-sized viewport of every test page. */
export const PHONE_VIEWPORT = { width: 390, height: 844 };

/** Chromium arguments that give pages a fake camera, so camera grants can be seen working. */
export const FAKE_MEDIA_ARGS = ['--use-fake-device-for-media-stream'];

/** A built and served app with its demo site and a browser. */
export interface AppUnderTest {
  readonly appUrl: string;
  readonly appOrigin: string;
  readonly demo: DemoSite;
  readonly distDir: string;
  readonly browser: Browser;
  close(): Promise<void>;
}

/** Builds and serves the app; `settings` may override the start URL, which points at the demo site. */
export async function startAppUnderTest(
  settings: (demo: DemoSite) => SettingsEnv = () => ({}),
): Promise<AppUnderTest> {
  const demo = await startDemoSite();
  const distDir = mkdtempSync(join(tmpdir(), 'kalo-app-'));
  let app: ServedFolder | undefined;
  let browser: Browser | undefined;
  try {
    await buildAppUnchecked(distDir, { VITE_KALO_START_URL: demo.url, ...settings(demo) }, true);
    app = await serveApp(distDir);
    browser = await launchChromium({ args: FAKE_MEDIA_ARGS });
  } catch (error) {
    await app?.close();
    await demo.server.close();
    rmSync(distDir, { recursive: true, force: true });
    throw error;
  }
  const served = app;
  const launched = browser;
  return {
    appUrl: served.url,
    appOrigin: new URL(served.url).origin,
    demo,
    distDir,
    browser: launched,
    close: async () => {
      await launched.close();
      await Promise.all([served.close(), demo.server.close()]);
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

/** Counters the instrumented app page keeps, read with {@link readProbes}. */
export interface PageProbes {
  replaceState: number;
  pushState: number;
  /** Location permission requests started (each begins with a permission query). */
  locationQueries: number;
  /** Position requests, i.e. prompts. */
  positionRequests: number;
  /** Queries and position requests not yet answered. */
  unanswered: number;
  /** Content-Security-Policy violations reported in the app's page: directive and what it blocked. */
  violations: string[];
}

/**
 * Counts, in the app's top-level page only, history rewrites and location permission traffic. Added before
 * any of the app's scripts run.
 */
function instrument(): void {
  if (window.top !== window) return;
  const probes = {
    replaceState: 0,
    pushState: 0,
    locationQueries: 0,
    positionRequests: 0,
    unanswered: 0,
    violations: [] as string[],
  };
  (window as unknown as { __probes: typeof probes }).__probes = probes;
  document.addEventListener('securitypolicyviolation', (event) => {
    probes.violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
  const replaceState = history.replaceState.bind(history);
  const pushState = history.pushState.bind(history);
  history.replaceState = (...args) => {
    probes.replaceState++;
    replaceState(...args);
  };
  history.pushState = (...args) => {
    probes.pushState++;
    pushState(...args);
  };
  const query = navigator.permissions.query.bind(navigator.permissions);
  navigator.permissions.query = (descriptor) => {
    if (descriptor.name === 'geolocation') probes.locationQueries++;
    probes.unanswered++;
    return query(descriptor).finally(() => probes.unanswered--);
  };
  const getCurrentPosition = navigator.geolocation.getCurrentPosition.bind(navigator.geolocation);
  navigator.geolocation.getCurrentPosition = (success, failure, options) => {
    probes.positionRequests++;
    probes.unanswered++;
    getCurrentPosition(
      (position) => {
        probes.unanswered--;
        success(position);
      },
      (error) => {
        probes.unanswered--;
        failure?.(error);
      },
      options,
    );
  };
}

/** The page's counters. */
export function readProbes(page: Page): Promise<PageProbes> {
  return page.evaluate(() => (window as unknown as { __probes: PageProbes }).__probes);
}

/** Polls `condition` from the test side (page timers are faked) until it holds; throws after `timeoutMs`. */
export async function until(
  condition: () => Promise<boolean>,
  what: string,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
}

/** Options of {@link openApp}. */
export interface OpenAppOptions {
  /** Permissions granted to every origin before the app opens. */
  readonly grant?: readonly string[];
  /** Service workers are blocked unless a test is about them, so request routing sees every request. */
  readonly serviceWorkers?: 'allow' | 'block';
  /** Runs on the page before the app is opened (e.g. request routes). */
  readonly prepare?: (page: Page, context: BrowserContext) => Promise<unknown>;
  /** A page to open first, so the history has an entry before the app. */
  readonly before?: string;
  /** Device pixels per CSS pixel; 1 by default. */
  readonly deviceScaleFactor?: number;
  /** The user's motion preference; no preference by default. */
  readonly reducedMotion?: 'reduce' | 'no-preference';
  /** Safe-area insets of the screen in CSS pixels (a notch, a home indicator); none by default. */
  readonly safeAreaInsets?: { readonly top?: number; readonly bottom?: number };
}

const CLOCK_START = new Date('2025-01-01T08:00:00Z').getTime();

/** Opens the app in a new phone-sized context whose page clock is paused at the app's start. */
export async function openApp(
  app: AppUnderTest,
  options: OpenAppOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const contextOptions: BrowserContextOptions = {
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: options.deviceScaleFactor ?? 1,
    serviceWorkers: options.serviceWorkers ?? 'block',
    geolocation: { latitude: 52.52, longitude: 13.405, accuracy: 20 },
    permissions: [...(options.grant ?? [])],
    reducedMotion: options.reducedMotion ?? 'no-preference',
  };
  const context = await app.browser.newContext(contextOptions);
  const page = await context.newPage();
  if (options.safeAreaInsets !== undefined) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setSafeAreaInsetsOverride', { insets: { ...options.safeAreaInsets } });
  }
  await page.addInitScript(instrument);
  await options.prepare?.(page, context);
  if (options.before !== undefined) await page.goto(options.before);
  await page.clock.install({ time: CLOCK_START });
  await page.clock.pauseAt(CLOCK_START + 1000);
  await page.goto(app.appUrl);
  return { context, page };
}

/** The route on show in the app ("splash" or "home"). */
export function currentRoute(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector<HTMLElement>('.app-pages > *')?.dataset.route ?? null);
}

/** Steps the page clock past the splash, then waits for the home page. */
export async function passSplash(page: Page): Promise<void> {
  await page.clock.runFor(5100);
  await until(async () => (await currentRoute(page)) === 'home', 'the home page');
}
