/*
 * Renders committed scenes through runKlo and compares the PNGs with golden pictures, then checks
 * when the commands ask an asset CDN for an image. Each scene's built file is also compared with a
 * fresh encoding of its JSON source, so source and binary cannot drift apart unnoticed. The CDN
 * part runs a local HTTP server that logs the requested paths in one shared array. Its test reads
 * that log after each render, so the order of the runs matters.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas } from '@napi-rs/canvas';
import pixelmatch from 'pixelmatch';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { encodeFile } from '../kalo.js';
import { runKlo } from '../testing/run-klo.js';

interface DecodedPng {
  width: number;
  height: number;
  data: Buffer;
}

// pngjs is CommonJS without type declarations; only its synchronous decoder is used.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): DecodedPng } };
};

const fixtures = fileURLToPath(new URL('../../../../packages/kalo/test-fixtures/render', import.meta.url));
const fixture = (file: string): string => join(fixtures, file);
const updating = process.env.KALO_UPDATE_GOLDENS === '1';
const scratch = tempFolder('klo-render-assets-');

/** Pixels that differ beyond anti-aliasing noise. */
function differingPixels(actual: Buffer, expected: Buffer): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  // Sizes are compared first because pixelmatch takes a single width and height for both buffers.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
}

/**
 * Scenes with embedded PNGs, each committed as NAME.scene.json with NAME.klo built from it, and
 * the goldens they render to with these arguments.
 */
const cases: [scene: string, golden: string, args: string[]][] = [
  ['images', 'images.png', []],
  ['warped-mesh', 'warped-mesh.png', []],
  ['bent-arm', 'bent-arm-0.png', ['--animation', 'bend', '--time', '0']],
  ['bent-arm', 'bent-arm-1.png', ['--animation', 'bend', '--time', '0.5']],
  ['bent-arm', 'bent-arm-2.png', ['--animation', 'bend', '--time', '1']],
];

// The five cases name three scenes; the Set keeps bent-arm from being built and checked three
// times.
describe.each([...new Set(cases.map(([scene]) => scene))])('the %s scene', (scene) => {
  it('is committed built from its source', () => {
    const built = encodeFile(JSON.parse(readFileSync(fixture(`${scene}.scene.json`), 'utf8')));
    // An updating run writes the new build before the read below, so the comparison then sees the
    // file just written.
    if (updating) {
      writeFileSync(fixture(`${scene}.klo`), built);
    }
    expect(new Uint8Array(readFileSync(fixture(`${scene}.klo`)))).toEqual(built);
  });
});

describe('klo render draws images, meshes and skins once the embedded images are decoded', () => {
  it.each(cases)('%s as %s', async (scene, golden, args) => {
    const output = join(scratch, golden);
    const { code, err } = await runKlo('render', fixture(`${scene}.klo`), '-o', output, ...args);
    // Code and standard error are compared as one object, so a failure shows the message beside
    // the exit code, and a mere warning fails the test too.
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const png = readFileSync(output);
    if (updating) {
      writeFileSync(fixture(golden), png);
    }
    const expected = readFileSync(fixture(golden));
    const { width, height } = PNG.sync.read(expected);
    // Up to 0.2 % of the golden's pixels may differ, rounded up: a 100 × 100 picture would be
    // allowed 20.
    expect(differingPixels(png, expected)).toBeLessThanOrEqual(Math.ceil(width * height * 0.002));
  });
});

describe('klo and the asset CDN', () => {
  // The path holds the same 16 bytes in another order: the groups of 4, 2, 2, 2 and 6 bytes are
  // each reversed, so 00010203 becomes 03020100 and 0a0b0c0d0e0f becomes 0f0e0d0c0b0a.
  const id = '000102030405060708090a0b0c0d0e0f';
  const path = '/cdn/uuid/03020100-0504-0706-0908-0f0e0d0c0b0a';
  const requests: string[] = [];
  const server = createServer((request, response) => {
    // Logged before the path is checked, so a request for a wrong path shows up in the assertion
    // and not just as a 404.
    requests.push(request.url ?? '');
    if (request.url !== path) {
      response.writeHead(404).end();
      return;
    }
    const canvas = createCanvas(6, 4);
    const context = canvas.getContext('2d');
    context.fillStyle = '#00ff00';
    context.fillRect(0, 0, 6, 4);
    response.end(canvas.toBuffer('image/png'));
  });
  let file = '';

  beforeAll(async () => {
    // Port 0 lets the system pick a free port. The scene stores that port in its cdnBaseUrl, so it
    // can be encoded only once the server is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    file = join(scratch, 'cdn.klo');
    const bytes = encodeFile({
      objects: [
        { class: 'Backboard' },
        { class: 'ImageAsset', name: 'remote', cdnUuid: id, cdnBaseUrl: `http://127.0.0.1:${port}/cdn/uuid` },
        {
          class: 'Artboard',
          name: 'a',
          width: 6,
          height: 4,
          children: [{ class: 'Image', assetId: 'remote', x: 3, y: 2 }],
        },
      ],
    } as never);
    writeFileSync(file, bytes);
  });

  afterAll(async () => {
    await new Promise<void>((resolve) => server.close(() => resolve()));
  });

  it('asks the CDN only with --fetch-assets', async () => {
    const output = join(scratch, 'cdn.png');
    const quiet = await runKlo('render', file, '-o', output);
    expect(quiet.code).toBe(0);
    expect(requests).toEqual([]);
    // Byte 3 is the alpha of the top left pixel: with no image fetched and no fill in the
    // artboard, it stays transparent.
    expect(PNG.sync.read(readFileSync(output)).data[3]).toBe(0);

    const fetched = await runKlo('render', file, '-o', output, '--fetch-assets');
    expect(fetched.code).toBe(0);
    // The whole log is compared, so this also proves that the render asked exactly once.
    expect(requests).toEqual([path]);
    expect(Array.from(PNG.sync.read(readFileSync(output)).data.subarray(0, 4))).toEqual([0, 255, 0, 255]);

    const inspected = await runKlo('inspect', file);
    expect(inspected.out).toMatch(
      /ImageAsset "remote" assetId=0 cdn http:\/\/127\.0\.0\.1:\d+\/cdn\/uuid\/03020100-0504-0706-0908-0f0e0d0c0b0a none\n/,
    );
    const fetchedInspect = await runKlo('inspect', '--fetch-assets', file);
    expect(fetchedInspect.out).toMatch(/cdn http:\S+ loaded 6 x 4\n/);
  });
});
