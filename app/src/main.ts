/*
 * Boots the app inside the page's `#app` element. Settings are read from the build-time
 * environment first, because the runtime settings, the connectivity probe and the app itself are
 * all set up from them. If reading them throws, the element shows a fixed error text, and neither
 * the service worker nor the app is started. Otherwise the app runs with the web versions of its
 * permission, connectivity and browser view services.
 */
import '@fontsource/montserrat/latin-400.css';
import '@fontsource/montserrat/latin-700.css';
import './styles.css';
import { MyApp } from './common/app.js';
import { createWebBrowserView } from './platform/browser-view.js';
import { WebConnectivityProbe } from './platform/connectivity-probe.js';
import { WebPermissionService } from './platform/permission-service.js';
import { readSettings, type AppSettings } from './settings.js';
import { takeOverUpdate } from './sw/take-over-update.js';
import { applyRuntimeSettings } from './platform/runtime-settings.js';

/** What the user reads when the app cannot start; the reason goes to the console. */
const STARTUP_ERROR_MESSAGE = 'This app cannot start. Please update it or try again later.';

function showStartupError(root: HTMLElement, error: unknown): void {
  console.error('The app cannot start:', error instanceof Error ? error.message : error);
  const message = document.createElement('p');
  message.className = 'startup-error';
  message.setAttribute('role', 'alert');
  message.textContent = STARTUP_ERROR_MESSAGE;
  root.replaceChildren(message);
}

function registerServiceWorker(): void {
  // Production builds only; a browser without service workers skips this quietly. Nothing waits
  // for the registration, so a failure is logged while the app carries on.
  if (!import.meta.env.PROD || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  container
    .register('./sw.js')
    // A browser that blocks service workers may resolve without a registration.
    .then((registration) => registration && takeOverUpdate(registration, container, () => location.reload()))
    .catch((error: unknown) => {
      console.error('Service worker registration failed; the app will not start offline.', error);
    });
}

function start(root: HTMLElement): void {
  let settings: AppSettings;
  try {
    settings = readSettings(import.meta.env);
  } catch (error) {
    showStartupError(root, error);
    // Leaving here also guarantees that `settings` is assigned for everything below.
    return;
  }
  applyRuntimeSettings(settings);
  registerServiceWorker();
  new MyApp(root, settings, {
    permissions: new WebPermissionService(),
    connectivity: new WebConnectivityProbe({
      targets: settings.probeTargets,
      timeoutMs: settings.probeTimeoutMs,
    }),
    createBrowserView: createWebBrowserView,
  }).run();
}

const root = document.getElementById('app');
// Without the element there is nowhere to show the startup message, so this throws instead.
if (root === null) throw new Error('The page has no #app element.');
start(root);
