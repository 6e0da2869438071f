/**
 * The app's service worker: keeps the app shell (page, scripts, styles, fonts and app assets) in a versioned
 * cache so the app starts without a network. The build prepends the two constants below; the version changes
 * whenever any precached file does, which installs a new worker with a fresh cache.
 *
 * Every file is checked before anything is cached (status 200 from the app's own origin, the content type its
 * name calls for, and an animation file's signature), so a host's error or fallback page is never kept as the
 * app: one bad file fails the install and the worker already running stays. A new worker waits until the page
 * tells it to take over, which the page does at its next start (`take-over-update.ts`).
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

interface ShellMessageEvent extends Event {
  readonly data: unknown;
}

interface ShellWorkerScope {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: { claim(): Promise<void> };
  skipWaiting(): Promise<void>;
  addEventListener(type: 'install' | 'activate', listener: (event: ShellExtendableEvent) => void): void;
  addEventListener(type: 'fetch', listener: (event: ShellFetchEvent) => void): void;
  addEventListener(type: 'message', listener: (event: ShellMessageEvent) => void): void;
}

const shellWorker = self as unknown as ShellWorkerScope;
const SHELL_CACHE_PREFIX = 'kalo-shell-';
const SHELL_CACHE = SHELL_CACHE_PREFIX + PRECACHE_VERSION;
const shellScope = new URL(shellWorker.registration.scope);
const shellPage = new URL('index.html', shellScope).href;
const shellUrls = new Set(PRECACHE_URLS.map((path) => new URL(path, shellScope).href));

/** The page's message asking a waiting worker to take over (same text as `SKIP_WAITING_MESSAGE`). */
const SKIP_WAITING = 'kalo-skip-waiting';

/** Content types by file extension; a precached file of another extension may be anything but a page. */
const SHELL_CONTENT_TYPES: Record<string, readonly string[]> = {
  html: ['text/html'],
  js: ['text/javascript', 'application/javascript'],
  css: ['text/css'],
  woff2: ['font/woff2'],
  woff: ['font/woff', 'application/font-woff'],
  png: ['image/png'],
  webmanifest: ['application/manifest+json', 'application/json'],
};

/** First bytes of an animation file. */
const KLO_SIGNATURE = [0x4b, 0x41, 0x4c, 0x4f]; // "KALO"

/** Why `response` is not the file `url` names, or undefined when it is. */
async function shellFileProblem(url: string, response: Response): Promise<string | undefined> {
  if (response.status !== 200) return `status ${response.status}`;
  if (response.type !== 'basic' || response.redirected)
    return 'answered from elsewhere (redirected or foreign)';
  const path = new URL(url).pathname;
  const extension = /\.([a-z0-9]+)$/i.exec(path)?.[1]?.toLowerCase() ?? '';
  const type = (response.headers.get('Content-Type') ?? '').split(';')[0]!.trim().toLowerCase();
  const expected = SHELL_CONTENT_TYPES[extension];
  if (expected !== undefined ? !expected.includes(type) : type === 'text/html') {
    return `content type "${type}"`;
  }
  if (extension === 'klo') {
    const head = new Uint8Array(await response.clone().arrayBuffer());
    if (KLO_SIGNATURE.some((byte, i) => head[i] !== byte)) return 'not an animation file';
  }
  return undefined;
}

/** Fetches and checks every shell file, then caches them all; nothing is cached if one fails. */
async function precacheShell(): Promise<void> {
  const checked = await Promise.all(
    [...shellUrls].map(async (url) => {
      // 'reload' skips the HTTP cache, so what is stored is what the server has now.
      const response = await fetch(new Request(url, { cache: 'reload' }));
      const problem = await shellFileProblem(url, response);
      if (problem !== undefined) throw new Error(`Not caching ${url} as part of the app: ${problem}.`);
      return [url, response] as const;
    }),
  );
  const cache = await caches.open(SHELL_CACHE);
  await Promise.all(checked.map(([url, response]) => cache.put(url, response)));
}

shellWorker.addEventListener('install', (event) => {
  event.waitUntil(precacheShell());
});

shellWorker.addEventListener('message', (event) => {
  if (event.data === SKIP_WAITING) void shellWorker.skipWaiting();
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
