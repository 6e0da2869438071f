/**
 * A small static file server over a folder, on loopback, for tests and local demos. GET and HEAD only;
 * directories answer with their index.html; nothing outside the folder is ever served.
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

/** A running server: its base URL (ending in "/"), its port, and how to stop it. */
export interface ServedFolder {
  readonly url: string;
  readonly port: number;
  close(): Promise<void>;
}

/** Options of {@link serveFolder}. */
export interface ServeFolderOptions {
  /** Address to listen on; loopback by default. */
  host?: string;
  /** Port; 0 (the default) picks a free one. */
  port?: number;
  /** Host name used in the returned URL, when it differs from `host` (e.g. "localhost" for a 127.0.0.1 server). */
  urlHost?: string;
  /**
   * A file of the folder (e.g. "index.html") served with status 200 for every path that has none, as hosts of
   * single-page apps do; missing files answer 404 when not given.
   */
  fallback?: string;
}

async function respond(
  root: string,
  fallback: string | undefined,
  request: IncomingMessage,
  response: ServerResponse,
): Promise<void> {
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    response.writeHead(405, { Allow: 'GET, HEAD' }).end();
    return;
  }
  let path: string;
  try {
    path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
  } catch {
    response.writeHead(400).end();
    return;
  }
  let file = resolve(root, '.' + path);
  if (file !== root && !file.startsWith(root + sep)) {
    response.writeHead(404).end();
    return;
  }
  let info = await stat(file).catch(() => undefined);
  if (info?.isDirectory()) {
    file = join(file, 'index.html');
    info = await stat(file).catch(() => undefined);
  }
  if ((info === undefined || !info.isFile()) && fallback !== undefined) {
    file = join(root, fallback);
    info = await stat(file).catch(() => undefined);
  }
  if (info === undefined || !info.isFile()) {
    response.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  response.writeHead(200, {
    'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
    'Content-Length': info.size,
    // Always revalidate: the app's service worker, not the HTTP cache, is what keeps files for offline use.
    'Cache-Control': 'no-cache',
  });
  if (request.method === 'HEAD') {
    response.end();
    return;
  }
  createReadStream(file).pipe(response);
}

/** Serves `folder` over HTTP until `close()` is called. */
export async function serveFolder(folder: string, options: ServeFolderOptions = {}): Promise<ServedFolder> {
  const root = resolve(folder);
  const host = options.host ?? '127.0.0.1';
  const server = createServer((request, response) => {
    respond(root, options.fallback, request, response).catch(() => {
      if (!response.headersSent) response.writeHead(500);
      response.end();
    });
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(options.port ?? 0, host, () => done());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    url: `http://${options.urlHost ?? host}:${port}/`,
    port,
    close: () =>
      new Promise<void>((done) => {
        server.closeAllConnections();
        server.close(() => done());
      }),
  };
}
