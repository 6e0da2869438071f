/**
 * Building and serving the app with its demo client site, shared by `npm start`, the browser tests and the
 * screenshot script.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { serveFolder, type ServedFolder } from '../../test-support/serve-folder.js';
import { readSettings, type SettingsEnv } from '../src/settings.js';

/** The app's folder. */
export const APP_DIR = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The demo client site's folder. */
export const DEMO_SITE_DIR = join(APP_DIR, 'demo-site');

/**
 * Builds the app into `outDir` with `settings` as its build-time settings (environment variables of the same
 * name are overridden for this build only). Refuses invalid settings before building.
 */
export async function buildApp(outDir: string, settings: SettingsEnv, quiet = false): Promise<void> {
  readSettings(settings);
  await buildAppUnchecked(outDir, settings, quiet);
}

/** {@link buildApp} without checking the settings first: the built app refuses them at start-up instead. */
export async function buildAppUnchecked(outDir: string, settings: SettingsEnv, quiet = false): Promise<void> {
  const saved = new Map<string, string | undefined>();
  // A production build even when started from a test runner, which sets NODE_ENV to "test".
  for (const [name, value] of Object.entries({ ...settings, NODE_ENV: 'production' })) {
    saved.set(name, process.env[name]);
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    await build({
      configFile: join(APP_DIR, 'vite.config.ts'),
      logLevel: quiet ? 'warn' : 'info',
      build: { outDir, emptyOutDir: true },
    });
  } finally {
    for (const [name, value] of saved) {
      if (value === undefined) delete process.env[name];
      else process.env[name] = value;
    }
  }
}

/** The demo site served on 127.0.0.1, and the two origins it answers on. */
export interface DemoSite {
  /** The start URL the app opens: the site on http://localhost. */
  readonly url: string;
  /** The same site on http://127.0.0.1: another origin. */
  readonly otherOriginUrl: string;
  readonly server: ServedFolder;
}

/** Serves the demo site on `port` (0 for a free one). */
export async function startDemoSite(port = 0): Promise<DemoSite> {
  const server = await serveFolder(DEMO_SITE_DIR, { host: '127.0.0.1', port, urlHost: 'localhost' });
  return { url: server.url, otherOriginUrl: `http://127.0.0.1:${server.port}/`, server };
}

/** Serves a built app on 127.0.0.1 at `port` (0 for a free one). */
export function serveApp(distDir: string, port = 0): Promise<ServedFolder> {
  return serveFolder(distDir, { host: '127.0.0.1', port });
}
