import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ImageAsset } from '../image-asset.js';
import { AssetServer } from './asset-server.js';
import {
  assetFile,
  imageAsset,
  nodeImageDecoder,
  pngBytes,
  sampleUuid,
  sampleUuidText,
  WarnLog,
} from './asset-scene.js';
import { type AssetPolicy, defaultAssetPolicy } from '../asset-policy.js';
import { CDNAssetLoader } from '../cdn-asset-loader.js';

let server: AssetServer;
let other: AssetServer;
const png = pngBytes(3, 5);

beforeAll(async () => {
  server = await AssetServer.start();
  other = await AssetServer.start();
});

afterAll(async () => {
  await server.stop();
  await other.stop();
});

beforeEach(() => {
  server.requests.length = 0;
  other.requests.length = 0;
});

/** Imports one image asset with the CDN id and base URL, on the local server, and waits for its loading. */
async function loadFromCdn(
  fields: Record<string, unknown>,
  policy: Partial<AssetPolicy> = {},
  embedded?: Uint8Array,
): Promise<{ asset: ImageAsset; log: WarnLog }> {
  const log = new WarnLog();
  const file = assetFile(
    [imageAsset({ cdnUuid: sampleUuid, cdnBaseUrl: `${server.origin}/cdn/uuid`, ...fields }, embedded)],
    {
      imageDecoder: nodeImageDecoder,
      assetLog: log,
      assetPolicy: { requestTimeoutMs: 2000, ...policy },
    },
  );
  const asset = file.assets[0] as ImageAsset;
  await file.assetsSettled();
  return { asset, log };
}

describe('loading from the asset CDN', () => {
  const path = `/cdn/uuid/${sampleUuidText}`;

  // A status without the asset is noted on the asset for reports, not warned about; a 2xx
  // without a picture is a decode failure, which is.
  it.each<[string, number, boolean, RegExp | null, number]>([
    ['200 with a picture', 200, true, null, 0],
    ['204 with an empty body', 204, false, /could not be decoded/, 1],
    ['404', 404, false, /the asset CDN answered 404 for http:/, 0],
    ['500', 500, false, /the asset CDN answered 500/, 0],
  ])('status %s', async (_name, status, loaded, lastError, warnings) => {
    server.route(path, (_request, response) => {
      response.writeHead(status, { 'content-type': 'image/png' });
      response.end(status === 200 ? png : undefined);
    });
    const { asset, log } = await loadFromCdn({});
    expect(server.requests).toEqual([path]);
    expect(asset.state).toBe(loaded ? 'loaded' : 'none');
    expect(asset.image === null ? null : [asset.image.width, asset.image.height]).toEqual(
      loaded ? [3, 5] : null,
    );
    if (lastError === null) {
      expect(asset.lastError).toBeNull();
    } else {
      expect(asset.lastError).toMatch(lastError);
    }
    expect(log.messages).toHaveLength(warnings);
  });

  it('a base URL that ends in "/" gets no second "/"', async () => {
    server.route(path, (_request, response) => response.end(png));
    const { asset } = await loadFromCdn({ cdnBaseUrl: `${server.origin}/cdn/uuid/` });
    expect(server.requests).toEqual([path]);
    expect(asset.state).toBe('loaded');
  });

  it('a file without a base URL uses the asset-CDN setting', async () => {
    server.route(`/setting/${sampleUuidText}`, (_request, response) => response.end(png));
    const log = new WarnLog();
    const file = assetFile([imageAsset({ cdnUuid: sampleUuid })], {
      imageDecoder: nodeImageDecoder,
      assetLog: log,
      assetPolicy: { cdnBaseUrl: `${server.origin}/setting` },
    });
    await file.assetsSettled();
    expect(server.requests).toEqual([`/setting/${sampleUuidText}`]);
    expect(file.assets[0]!.state).toBe('loaded');
  });

  it("a caller's CDNAssetLoader fetches under its own policy, with the file's CDN loading off", async () => {
    other.route(`/own/${sampleUuidText}`, (_request, response) => response.end(png));
    const file = assetFile([imageAsset({ cdnUuid: sampleUuid })], {
      imageDecoder: nodeImageDecoder,
      assetLoaders: [
        new CDNAssetLoader({ policy: { ...defaultAssetPolicy, cdnBaseUrl: `${other.origin}/own` } }),
      ],
      assetPolicy: { cdnEnabled: false },
    });
    await file.assetsSettled();
    expect([server.requests, other.requests]).toEqual([[], [`/own/${sampleUuidText}`]]);
    expect(file.assets[0]!.state).toBe('loaded');
  });

  it.each<[string, Record<string, unknown>, Partial<AssetPolicy>, Uint8Array | undefined, RegExp | null]>([
    ['embedded bytes win over the CDN id', {}, {}, png, null],
    ['no contents and no CDN id', { cdnUuid: '' }, {}, undefined, null],
    ['an id shorter than 16 bytes', { cdnUuid: '0001020304' }, {}, undefined, /5 bytes, not 16/],
    ['CDN loading turned off', {}, { cdnEnabled: false }, undefined, null],
    [
      'a base URL with a user name and password',
      { cdnBaseUrl: 'https://user:secret@cdn.example.com/cdn/uuid' },
      {},
      undefined,
      /carries a user name or password/,
    ],
    ['a base URL that is not a URL', { cdnBaseUrl: 'cdn/uuid' }, {}, undefined, /is not a URL/],
    [
      'a host outside the allowed hosts',
      {},
      { allowedHosts: ['cdn.example.com'] },
      undefined,
      /not among the allowed/,
    ],
    [
      'plain http to a host that is not loopback',
      { cdnBaseUrl: 'http://cdn.example.com/cdn/uuid' },
      {},
      undefined,
      /only https:/,
    ],
  ])('sends no request: %s', async (_name, fields, policy, embedded, warning) => {
    const { asset, log } = await loadFromCdn(fields, policy, embedded);
    expect(server.requests).toEqual([]);
    expect(asset.state).toBe(embedded === undefined ? 'none' : 'loaded');
    if (warning === null) {
      expect(log.messages).toEqual([]);
    } else {
      expect(log.messages).toEqual([expect.stringMatching(warning)]);
      expect(log.messages[0]).toContain('"picture.png" (picture-7.png)');
    }
  });

  it('follows a redirect to an allowed host and refuses one to another origin without asking it', async () => {
    server.route(path, (_request, response) => response.writeHead(302, { location: '/moved' }).end());
    server.route('/moved', (_request, response) => response.end(png));
    const followed = await loadFromCdn({}, { allowedHosts: ['127.0.0.1'] });
    expect(server.requests).toEqual([path, '/moved']);
    expect(followed.asset.state).toBe('loaded');

    other.route('/elsewhere', (_request, response) => response.end(png));
    server.route(path, (_request, response) =>
      response.writeHead(307, { location: `http://localhost:${other.port}/elsewhere` }).end(),
    );
    const refused = await loadFromCdn({}, { allowedHosts: ['127.0.0.1'] });
    expect(other.requests).toEqual([]);
    expect(refused.asset.state).toBe('none');
    expect(refused.log.messages).toEqual([
      expect.stringMatching(/redirect was refused: the host localhost:\d+ is not among/),
    ]);
  });

  it.each<[string, (response: import('node:http').ServerResponse) => void, Partial<AssetPolicy>, RegExp]>([
    [
      'a body that is not an image',
      (response) => response.end('<html>not a picture</html>'),
      {},
      /could not be decoded/,
    ],
    [
      'a body larger than the limit (announced)',
      (response) => response.end(Buffer.alloc(5000)),
      { maxResponseBytes: 4096 },
      /larger than 4096 bytes/,
    ],
    [
      'a body larger than the limit (streamed)',
      (response) => {
        response.writeHead(200);
        const chunk = Buffer.alloc(1024);
        for (let i = 0; i < 8; i++) response.write(chunk);
        response.end();
      },
      { maxResponseBytes: 4096 },
      /larger than 4096 bytes/,
    ],
    [
      'a body that stops halfway hits the time-out',
      (response) => {
        response.writeHead(200, { 'content-length': '1000' });
        response.write(Buffer.alloc(10));
      },
      { requestTimeoutMs: 300 },
      /no complete answer within 300 ms/,
    ],
  ])('reports and keeps no content: %s', async (_name, answer, policy, message) => {
    server.route(path, (_request, response) => answer(response));
    const { asset, log } = await loadFromCdn({}, policy);
    expect(asset.state).toBe('none');
    expect(asset.image).toBeNull();
    expect(log.messages).toEqual([expect.stringMatching(message)]);
  });

  it('a failed connection is reported, not thrown', async () => {
    const closed = await AssetServer.start();
    const port = closed.port;
    await closed.stop();
    const { asset, log } = await loadFromCdn({ cdnBaseUrl: `http://127.0.0.1:${port}/cdn/uuid` });
    expect(asset.state).toBe('none');
    expect(log.messages).toEqual([expect.stringMatching(/the request for .* failed/)]);
  });

  it('disposing the file aborts a pending request', async () => {
    let answered!: () => void;
    const reached = new Promise<void>((resolve) => (answered = resolve));
    server.route(path, (_request, response) => {
      response.writeHead(200, { 'content-length': '1000' });
      response.write(Buffer.alloc(10));
      answered();
    });
    const log = new WarnLog();
    const file = assetFile([imageAsset({ cdnUuid: sampleUuid, cdnBaseUrl: `${server.origin}/cdn/uuid` })], {
      imageDecoder: nodeImageDecoder,
      assetLog: log,
    });
    const asset = file.assets[0]!;
    await reached;
    expect(asset.state).toBe('loading');
    file.dispose();
    await file.assetsSettled();
    expect(asset.state).toBe('none');
    expect(log.messages).toEqual([expect.stringMatching(/the file was disposed/)]);
  });
});
