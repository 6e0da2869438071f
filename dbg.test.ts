/*
 * Opens the app with service workers allowed and prints console messages, worker URLs,
 * registrations and cache names. It asserts nothing, so it fails only on an error or after 60
 * seconds.
 */
import { it } from 'vitest';
import { openApp, startAppUnderTest } from './app/tests/app-harness.js';
it('dbg', async () => {
  const app = await startAppUnderTest();
  const { context, page } = await openApp(app, { serviceWorkers: 'allow' });
  page.on('console', (m) => console.log('console', m.text()));
  context.on('serviceworker', (w) => console.log('sw', w.url()));
  // Leaves the workers two seconds to install before their states are read.
  await new Promise((r) => setTimeout(r, 2000));
  console.log(await page.evaluate(async () => {
    const regs = await navigator.serviceWorker.getRegistrations();
    return JSON.stringify(regs.map((r) => ({ scope: r.scope, active: r.active?.state, installing: r.installing?.state, waiting: r.waiting?.state })));
  }));
  console.log(await page.evaluate(async () => JSON.stringify(await caches.keys())));
  await context.close(); await app.close();
}, 60000);
