/**
 * Chromium for browser tests: finds the system browser (Debian's `chromium`; never a downloaded build),
 * launches it through playwright-core with loopback-only networking, and gives vitest suites a wrapper
 * that skips them when no browser is installed (and fails them on CI, where one must be).
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser, type LaunchOptions } from 'playwright-core';
import { describe } from 'vitest';

/** Arguments every test browser gets: host names other than loopback resolve nowhere, and no background traffic. */
export const CHROMIUM_ARGS: readonly string[] = [
  '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
];

/** How to get a browser, for skip and failure messages. */
export const CHROMIUM_HINT =
  'install it with `apt-get install chromium` or set CHROMIUM_PATH to its executable';

/** Put in the name of every suite skipped for want of a browser, so the run's summary can count them. */
export const CHROMIUM_SKIP_MARK = 'skipped: Chromium not found';

const CANDIDATES = ['chromium', 'chromium-browser'];

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The Chromium executable: `CHROMIUM_PATH` if set, else `chromium` or `chromium-browser` on PATH; undefined if none. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | undefined {
  const explicit = env.CHROMIUM_PATH;
  if (explicit) return isExecutable(explicit) ? explicit : undefined;
  const dirs = (env.PATH ?? '').split(delimiter).filter((dir) => dir !== '');
  for (const name of CANDIDATES) {
    for (const dir of dirs) {
      const path = join(dir, name);
      if (isExecutable(path)) return path;
    }
  }
  return undefined;
}

/** Options of {@link launchChromium}: playwright's launch options, with `args` added after {@link CHROMIUM_ARGS}. */
export type ChromiumLaunchOptions = Omit<LaunchOptions, 'executablePath'>;

/** Launches the system Chromium headless; throws with {@link CHROMIUM_HINT} when there is none. */
export async function launchChromium(options: ChromiumLaunchOptions = {}): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new Error(`Chromium not found: ${CHROMIUM_HINT}.`);
  return chromium.launch({ ...options, executablePath, args: [...CHROMIUM_ARGS, ...(options.args ?? [])] });
}

/**
 * `describe` for suites that need Chromium. Without a browser the suite is skipped with a message saying how to
 * install one, except on CI (`CI=true`), where a missing browser fails the run.
 */
export function describeWithChromium(name: string, body: () => void): void {
  if (findChromium() !== undefined) {
    describe(name, body);
    return;
  }
  const message = `Chromium not found: ${CHROMIUM_HINT}.`;
  if (process.env.CI === 'true') throw new Error(`${name}: ${message}`);
  console.warn(`Skipping "${name}": ${message}`);
  describe.skip(`${name} (${CHROMIUM_SKIP_MARK})`, body);
}
