/**
 * The browser side of the view tests: bundles `page-entry.ts` with esbuild, serves it on loopback under a
 * strict Content-Security-Policy together with test animation files, and opens pages on it in Chromium.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import type { Browser, BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { launchChromium } from '../../../../../../test-support/chromium.js';

const here = dirname(fileURLToPath(import.meta.url));

/** The policy every test page is served with: scripts from the page's origin only, no eval of any kind. */
export const CONTENT_SECURITY_POLICY = "default-src 'self'; script-src 'self'; style-src 'self'";

const indexHtml = `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>view</title><link rel="stylesheet" href="page.css"></head>
<body><div id="stage"></div><script type="module" src="page.js"></script></body>
</html>`;

const pageCss = `html,body{margin:0;padding:0;background:#e41919}
#stage{position:relative}
.box{display:block;position:relative}`;

/** A served test site with a browser. */
export interface ViewSite {
  readonly url: string;
  readonly browser: Browser;
  /** Opens the test page in a new context; extra files may have been added with `serve`. */
  open(options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
  /** Adds or replaces a served file. */
  serve(path: string, body: Uint8Array | string, type?: string): void;
  close(): Promise<void>;
}

async function bundle(): Promise<Uint8Array> {
  const result = await build({
    entryPoints: [join(here, 'page-entry.ts')],
    bundle: true,
    format: 'esm',
    target: 'es2022',
    platform: 'browser',
    conditions: ['kalo-source'],
    // The text engine's WebAssembly glue names Node's `module` on a path only Node takes.
    external: ['module'],
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.contents;
}

/** Bundles the page, starts the server and the browser. */
export async function startViewSite(launchArgs: string[] = []): Promise<ViewSite> {
  const files = new Map<string, { body: Uint8Array | string; type: string }>();
  files.set('/', { body: indexHtml, type: 'text/html; charset=utf-8' });
  files.set('/page.css', { body: pageCss, type: 'text/css' });
  files.set('/page.js', { body: await bundle(), type: 'text/javascript' });
  const server: Server = createServer((request, response) => {
    const path = new URL(request.url ?? '/', 'http://x').pathname;
    const file = files.get(path);
    if (file === undefined) {
      response.writeHead(404, { 'Content-Security-Policy': CONTENT_SECURITY_POLICY }).end('Not found');
      return;
    }
    response
      .writeHead(200, {
        'Content-Type': file.type,
        'Content-Security-Policy': CONTENT_SECURITY_POLICY,
        'Cache-Control': 'no-store',
      })
      .end(file.body);
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
  let browser: Browser;
  try {
    browser = await launchChromium({ args: launchArgs });
  } catch (error) {
    server.close();
    throw error;
  }
  return {
    url,
    browser,
    async open(options = {}) {
      const context = await browser.newContext({ viewport: { width: 800, height: 600 }, ...options });
      const page = await context.newPage();
      await page.goto(url);
      await page.waitForSelector('html[data-ready="true"]', { state: 'attached' });
      return { context, page };
    },
    serve(path, body, type = 'application/octet-stream') {
      files.set(path.startsWith('/') ? path : `/${path}`, { body, type });
    },
    async close() {
      await browser.close();
      server.closeAllConnections();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}
