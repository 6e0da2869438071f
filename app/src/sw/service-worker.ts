/**
 * The app's service worker: keeps the app shell (page, scripts, styles, fonts and app assets) in a versioned
 * cache so the app starts without a network. The build prepends the two constants below; the version changes
 * whenever any precached file does, which installs a new worker with a fresh cache.
 *
 * Runs as a classic worker script, so this file has no imports or exports.
 */

declare const PRECACHE_VERSION: string;
declare const PRECACHE_URLS: readonly string[];

interface ShellExtendableEvent extends Event {
  waitUntil(promise: Promise<unknown>): void;
}

interface ShellFetchEvent extends ShellExtendableEvent {
  readonly request: Request;
  respondWith(response: Promise<Response>): void;
}

interface ShellWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  addEventListener(type: 'install' | 'activate', listener: (event: ShellExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: ShellFetchEvent) => void): void;
}

const shellWorker = self as unknown as ShellWorkerScope;
const SHELL_CACHE_PREFIX = 'kalo-shell-';
const SHELL_CACHE = SHELL_CACHE_PREFIX + PRECACHE_VERSION;
const shellScope = new URL(shellWorker.registration.scope);
const shellPage = new URL('index.html', shellScope).href;
const shellUrls = new Set(PRECACHE_URLS.map((path) => new URL(path, shellScope).href));

shellWorker.addEventListener('install', (event) => {
  event.waitUntil(
    caches.open(SHELL_CACHE).then((cache) =>
      // 'reload' skips the HTTP cache, so what is stored is what the server has now.
      cache.addAll([...shellUrls].map((url) => new Request(url, { cache: 'reload' }))),
    ),
  );
});

shellWorker.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(
          keys
            .filter((key) => key.startsWith(SHELL_CACHE_PREFIX) && key !== SHELL_CACHE)
            .map((key) => caches.delete(key)),
        ),
      )
      .then(() => shellWorker.clients.claim()),
  );
});

/** The cache entry that answers `request`, or undefined for requests outside the shell (left to the network). */
function shellEntry(request: Request): string | undefined {
  if (request.method !== 'GET') return undefined;
  const url = new URL(request.url);
  url.hash = '';
  if (url.origin !== shellScope.origin) return undefined;
  if (request.mode === 'navigate') {
    // Any start of the app page, whatever its query (e.g. a launch parameter), gets the cached page.
    return url.pathname === shellScope.pathname || url.href.split('?')[0] === shellPage
      ? shellPage
      : undefined;
  }
  return shellUrls.has(url.href) ? url.href : undefined;
}

shellWorker.addEventListener('fetch', (event) => {
  const entry = shellEntry(event.request);
  if (entry === undefined) return;
  event.respondWith(
    caches
      .open(SHELL_CACHE)
      .then((cache) => cache.match(entry))
      .then((cached) => cached ?? fetch(event.request)),
  );
});
