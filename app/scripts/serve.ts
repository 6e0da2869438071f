/**
 * `npm start`: serves the app together with the demo client site on two loopback origins, then builds the app
 * into its own folder (`dist-start/`, so that `npm run app:build` never rewrites what is being served), with the
 * app's start URL pointing at the demo site unless VITE_KALO_START_URL says otherwise.
 *
 * Ports: KALO_APP_PORT (default 5173) and KALO_DEMO_PORT (default 5174).
 */
import { join } from 'node:path';
import type { ServedFolder } from '../../test-support/serve-folder.js';
import { APP_DIR, buildApp, serveApp, startDemoSite, type DemoSite } from './app-servers.js';
import { SettingsError } from '../src/settings.js';
import { buildGallery } from '../../scripts/gallery.js';

/** Where `npm start` builds the app it serves. */
const START_DIST_DIR = join(APP_DIR, 'dist-start');

/** A failure with a message that says everything: printed alone, without a stack. */
class StartError extends Error {}

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new StartError(`${name} must be a port number from 0 to 65535: "${text}".`);
  return value;
}

/** Runs `listen` on the port that the setting `name` gives; a port in use becomes a one-line {@link StartError}. */
async function listenOn<T>(name: string, fallback: number, listen: (port: number) => Promise<T>): Promise<T> {
  const value = port(name, fallback);
  try {
    return await listen(value);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE') {
      throw new StartError(
        `Port ${value} is in use: set ${name} to a free port (e.g. ${name}=${value + 10}).`,
      );
    }
    throw error;
  }
}

async function main(): Promise<void> {
  const setStartUrl = process.env.VITE_KALO_START_URL || undefined;
  const servers: ServedFolder[] = [];
  const stop = (): Promise<void> => Promise.all(servers.map((server) => server.close())).then(() => {});
  let demo: DemoSite | undefined;
  let app: ServedFolder;
  try {
    // The demo site is the client site only when no start URL is set.
    if (setStartUrl === undefined) {
      demo = await listenOn('KALO_DEMO_PORT', 5174, startDemoSite);
      servers.push(demo.server);
    }
    // Listening before the build, so a port in use is reported at once; the folder is filled next.
    app = await listenOn('KALO_APP_PORT', 5173, (value) => serveApp(START_DIST_DIR, value));
    servers.push(app);
    await buildApp(START_DIST_DIR, {
      VITE_KALO_START_URL: setStartUrl ?? demo!.url,
      VITE_KALO_ASSET_CDN_URL: process.env.VITE_KALO_ASSET_CDN_URL,
      VITE_KALO_PROBE_URLS: process.env.VITE_KALO_PROBE_URLS,
      VITE_KALO_PROBE_TIMEOUT_MS: process.env.VITE_KALO_PROBE_TIMEOUT_MS,
    });
    // The runtime's gallery of animation files, beside the app.
    await buildGallery(join(START_DIST_DIR, 'gallery'));
  } catch (error) {
    await stop();
    throw error;
  }
  const startUrl = setStartUrl ?? demo!.url;
  const opens =
    demo === undefined
      ? `After the splash it opens ${startUrl} (VITE_KALO_START_URL).`
      : 'After the splash it opens the demo client site, which asks for your location and camera.';
  console.log(`
  Kalo app:   ${app.url}
  Gallery:    ${app.url}gallery/
  Start URL:  ${startUrl}${demo === undefined ? ' (VITE_KALO_START_URL)' : ' (the demo client site)'}

  Open the app in Chromium at a phone size (device toolbar, e.g. 390 x 844). ${opens}
  Press Ctrl+C to stop.
`);
  const exit = (): void => {
    void stop().then(() => process.exit(0));
  };
  process.once('SIGINT', exit);
  process.once('SIGTERM', exit);
}

main().catch((error: unknown) => {
  if (error instanceof SettingsError) console.error(`Refusing to start: ${error.message}`);
  else if (error instanceof StartError) console.error(error.message);
  else console.error(error);
  process.exit(1);
});
