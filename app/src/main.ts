/*
 * Starts the app in the browser. It finds the root element and reads the build-time settings, then
 * registers the service worker and runs `MyApp` with the web implementations of permissions,
 * connectivity and browser view. Settings that cannot be read stop startup before either of those
 * last two steps.
 */
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
import './styles.css';
import { MyApp } from './common/app.js';
import { createWebBrowserView } from './platform/browser-view.js';
import { WebConnectivityProbe } from './platform/connectivity-probe.js';
import { WebPermissionService } from './platform/permission-service.js';
import { readSettings, type AppSettings } from './settings.js';

function showStartupError(root: HTMLElement, error: unknown): void {
  const message = document.createElement('p');
  message.className = 'startup-error';
  message.setAttribute('role', 'alert');
  message.textContent = `The app cannot start. ${error instanceof Error ? error.message : String(error)}`;
  root.replaceChildren(message);
}

function registerServiceWorker(): void {
  // Skipped in development builds and in browsers without service workers.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  // Registration is not awaited, and a failure is only logged, so the app still runs online.
  navigator.serviceWorker.register('./sw.js').catch((error: unknown) => {
    console.error('Service worker registration failed; the app will not start offline.', error);
  });
}

const root = document.getElementById('app');
if (root === null) throw new Error('The page has no #app element.');

let settings: AppSettings;
try {
  settings = readSettings(import.meta.env);
} catch (error) {
  showStartupError(root, error);
  // Rethrowing ends the module here, so `settings` is assigned on every path that goes on.
  throw error;
}

registerServiceWorker();
new MyApp(root, settings, {
  permissions: new WebPermissionService(),
  connectivity: new WebConnectivityProbe({
    targets: settings.probeTargets,
    timeoutMs: settings.probeTimeoutMs,
  }),
  createBrowserView: createWebBrowserView,
}).run();
