/*
 * Runs the file loader against a real HTTP server on the loopback interface, so that redirects,
 * aborted bodies and time-outs take the same path as in use. `handle` picks an answer by path, and
 * `stream` notes in `streams` whether the client hung up before the end, which the tests read back
 * to prove that a refused or aborted download really stopped. One server serves the whole suite,
 * so the tests use separate paths where their records must not mix.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rawFile } from '../testing/raw-file.js';
import { KaloFile } from './kalo-file.js';
import { KaloLoadError } from './exceptions/kalo-load-error.js';
import { KaloAnimation } from '../view/kalo-animation.js';
import type { Canvas2DPathConstructor } from '../renderer/canvas2d/canvas2d-context.js';
import { FakeFrames } from '../view/__tests__/fake-frames.js';

/**
 * A backboard record (23) followed by an artboard record (1) whose name is `served`, the text the
 * tests look for after a successful import.
 */
const minimal = rawFile([[23], [1, [[4, { string: 'served' }]]]]);
const chunk = new Uint8Array(64 * 1024);

/** What the server saw of each streaming request: whether the client went away before the end. */
const streams = new Map<string, { closedEarly: Promise<boolean> }>();

/** Streams `chunk` every few milliseconds until the client goes away (or 1000 chunks were sent). */
function stream(
  request: IncomingMessage,
  response: ServerResponse,
  headers: Record<string, string> = {},
): void {
  response.writeHead(200, { 'content-type': 'application/octet-stream', ...headers });
  let sent = 0;
  const timer = setInterval(() => {
    // Chunks go out while the old count is 0 to 999, and the next tick ends the response. That is
    // 1000 times 64 KiB, or 62.5 MiB, which is less than the default limit of 64 MiB, so tests of
    // the limit must set a smaller one.
    if (sent++ === 1000) {
      clearInterval(timer);
      response.end();
      return;
    }
    response.write(chunk);
  }, 2);
  streams.set(request.url!, {
    closedEarly: new Promise((resolve) => {
      response.on('close', () => {
        clearInterval(timer);
        // `writableFinished` turns true only after `end` was called and the data was flushed, so a
        // close without it means the client left first.
        resolve(!response.writableFinished);
      });
    }),
  });
}

function handle(request: IncomingMessage, response: ServerResponse): void {
  const path = new URL(request.url!, 'http://localhost').pathname;
  switch (path) {
    case '/files/ok.klo':
    case '/assets/ok.klo':
      response.writeHead(200, { 'content-type': 'application/octet-stream' });
      response.end(minimal);
      return;
    case '/files/missing.klo':
      response.writeHead(404, { 'content-type': 'text/html' });
      response.end('<html><body>Not found</body></html>');
      return;
    case '/files/moved.klo':
      response.writeHead(302, { location: '/files/ok.klo' });
      response.end();
      return;
    case '/files/endless.klo':
    case '/files/endless-for-view.klo':
    case '/files/endless-aborted.klo':
      stream(request, response);
      return;
    case '/files/announced.klo':
      // Announces 1 GiB, far more than `stream` would send, so the length header alone puts the
      // body over the limit.
      stream(request, response, { 'content-length': String(1024 * 1024 * 1024) });
      return;
    case '/files/silent.klo':
      // Answers nothing; the client's time-out has to end the request.
      return;
    case '/secret.klo':
      response.writeHead(200);
      response.end(minimal);
      return;
    // Unknown paths answer 500 rather than 404, which the test of a missing asset name expects.
    default:
      response.writeHead(500);
      response.end();
  }
}

let server: Server;
let origin: string;

beforeAll(async () => {
  server = createServer(handle);
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  // `close` waits for open connections, and the unanswered request for the silent file could
  // otherwise hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

describe('KaloFile.network', () => {
  it('imports a file served with a 2xx status, following redirects', async () => {
    for (const name of ['ok.klo', 'moved.klo']) {
      const file = await KaloFile.network(`${origin}/files/${name}`);
      expect(file.mainArtboard.name).toBe('served');
      file.dispose();
    }
  });

  it('refuses another status before parsing the body', async () => {
    const url = `${origin}/files/missing.klo`;
    await expect(KaloFile.network(url)).rejects.toThrow(new KaloLoadError(`HTTP 404 for ${url}`));
  });

  it.each([
    ['while the body streams', 'endless.klo'],
    ['as soon as the announced length is over it', 'announced.klo'],
  ])('stops a body over the byte limit %s', async (_when, name) => {
    const url = `${origin}/files/${name}`;
    // 256 times 1024 is the 262144 in the message. Four chunks of 65536 bytes fill it exactly, and
    // the fifth goes over.
    await expect(KaloFile.network(url, { maxBytes: 256 * 1024 })).rejects.toThrow(
      `Kalo file is too large: more than 262144 bytes from ${url}.`,
    );
    expect(await streams.get(`/files/${name}`)!.closedEarly).toBe(true);
  });

  it('applies the byte limit setting when the call gives none', async () => {
    const before = KaloFile.maxDownloadBytes;
    KaloFile.maxDownloadBytes = 100 * 1024;
    try {
      await expect(KaloFile.network(`${origin}/files/endless.klo`)).rejects.toThrow(
        /^Kalo file is too large: more than 102400 bytes/,
      );
    } finally {
      // The limit is a static setting shared by later tests, so it is put back even when the
      // expectation fails.
      KaloFile.maxDownloadBytes = before;
    }
    expect(before).toBe(64 * 1024 * 1024);
  });

  it('gives up on a server that does not answer in time', async () => {
    const url = `${origin}/files/silent.klo`;
    await expect(KaloFile.network(url, { timeoutMs: 100 })).rejects.toThrow(
      `No complete answer from ${url} within 100 ms.`,
    );
  });

  it('stops the request when the signal aborts, with the signal reason', async () => {
    const controller = new AbortController();
    const loading = KaloFile.network(`${origin}/files/endless-aborted.klo`, { signal: controller.signal });
    // Gives the request time to reach the server; without an entry in `streams` the check below
    // would have nothing to read.
    await new Promise((resolve) => setTimeout(resolve, 30));
    const reason = new Error('the page went away');
    controller.abort(reason);
    await expect(loading).rejects.toBe(reason);
    expect(await streams.get('/files/endless-aborted.klo')!.closedEarly).toBe(true);
    // The same signal is already aborted here, so even a file that would load is refused with the
    // old reason.
    await expect(KaloFile.network(`${origin}/files/ok.klo`, { signal: controller.signal })).rejects.toBe(
      reason,
    );
  });

  const dataUrl = `data:application/octet-stream;base64,${Buffer.from(minimal).toString('base64')}`;

  it.each([
    [dataUrl, 'data:'],
    ['file:///etc/passwd', 'file:'],
    ['javascript:alert(1)', 'javascript:'],
    ['not a url', null],
  ])('refuses %s without a request', async (url, scheme) => {
    const refusal = KaloFile.network(url);
    // One call is checked twice, for class and for message, since a rejected promise can be
    // awaited again.
    await expect(refusal).rejects.toBeInstanceOf(KaloLoadError);
    await expect(refusal).rejects.toThrow(scheme === null ? /is not a URL/ : `${scheme} URLs are not loaded`);
  });

  it('loads a data URL when the call allows that scheme, still under the byte limit', async () => {
    const file = await KaloFile.network(dataUrl, { allowSchemes: ['data:'] });
    expect(file.mainArtboard.name).toBe('served');
    await expect(KaloFile.network(dataUrl, { allowSchemes: ['data:'], maxBytes: 8 })).rejects.toThrow(
      /^Kalo file is too large/,
    );
  });
});

describe('KaloFile.asset', () => {
  it('loads a name under the asset base with the same request rules', async () => {
    const assetBase = `${origin}/assets/`;
    const file = await KaloFile.asset('ok.klo', { assetBase });
    expect(file.mainArtboard.name).toBe('served');
    await expect(KaloFile.asset('none.klo', { assetBase })).rejects.toThrow(
      `HTTP 500 for ${origin}/assets/none.klo`,
    );
  });

  it.each([
    '../secret.klo',
    'sub/../../secret.klo',
    '%2e%2e/secret.klo',
    '..%2fsecret.klo',
    '/secret.klo',
    '\\secret.klo',
    '//evil.example/x.klo',
    'http://evil.example/x.klo',
    'data:application/octet-stream;base64,AAAA',
    '',
  ])('refuses the name %j, which leaves the asset base', async (name) => {
    // The base has no trailing slash here, unlike in the test above. The names cover plain and
    // percent-encoded dots and slashes, a backslash, absolute URLs and the empty name.
    await expect(KaloFile.asset(name, { assetBase: `${origin}/assets` })).rejects.toThrow(
      /^Refusing to load the asset: /,
    );
  });
});

describe('the view', () => {
  it('aborts the request of its source when disposed', async () => {
    const view = new KaloAnimation({
      canvas: createCanvas(10, 10) as unknown as HTMLCanvasElement,
      scheduler: new FakeFrames(),
      Path2D: Path2D as unknown as Canvas2DPathConstructor,
      src: `${origin}/files/endless-for-view.klo`,
      source: 'network',
    });
    // The handler is attached before disposal, so the rejection becomes a value to inspect instead
    // of an unhandled error.
    const ready = view.ready.catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 30));
    view.dispose();
    expect(await streams.get('/files/endless-for-view.klo')!.closedEarly).toBe(true);
    expect(await ready).toBeInstanceOf(Error);
  });
});
