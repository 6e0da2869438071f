/**
 * `npm start`: builds the app, then serves it together with the demo client site on two loopback origins,
 * with the app's start URL pointing at the demo site unless VITE_KALO_START_URL says otherwise.
 *
 * Ports: KALO_APP_PORT (default 5173) and KALO_DEMO_PORT (default 5174).
 */
import { join } from 'node:path';
import { APP_DIR, buildApp, serveApp, startDemoSite } from './app-servers.js';
import { SettingsError } from '../src/settings.js';

function port(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535)
    throw new Error(`${name} must be a port number: "${text}"`);
  return value;
}

async function main(): Promise<void> {
  const demo = await startDemoSite(port('KALO_DEMO_PORT', 5174));
  const distDir = join(APP_DIR, 'dist');
  try {
    await buildApp(distDir, {
      VITE_KALO_START_URL: process.env.VITE_KALO_START_URL || demo.url,
      VITE_KALO_ASSET_CDN_URL: process.env.VITE_KALO_ASSET_CDN_URL,
      VITE_KALO_PROBE_URLS: process.env.VITE_KALO_PROBE_URLS,
      VITE_KALO_PROBE_TIMEOUT_MS: process.env.VITE_KALO_PROBE_TIMEOUT_MS,
    });
  } catch (error) {
    await demo.server.close();
    throw error;
  }
  const app = await serveApp(distDir, port('KALO_APP_PORT', 5173));
  console.log(`
  Kalo app:          ${app.url}
  Demo client site:  ${demo.url}

  Open the app in Chromium at a phone size (device toolbar, e.g. 390 x 844). After the splash it opens the demo
  site, which asks for your location and camera. Press Ctrl+C to stop.
`);
  const stop = (): void => {
    void Promise.all([app.close(), demo.server.close()]).then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof SettingsError ? `Refusing to start: ${error.message}` : error);
  process.exit(1);
});
