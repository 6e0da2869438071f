/*
 * Checks the render command at two levels: scenes are rebuilt, drawn through the command line and
 * compared with stored pictures, while smaller cases look at single pixels, exit codes and error
 * text. Within a scene the build test must run before the render test, because in update mode it
 * rewrites the .klo file that the second one draws. Direct calls to renderArtboard test fitting
 * and placement; calls through runKlo also cover argument parsing and the split between exit 2 for
 * bad usage and 1 for bad files.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { encodeFile, KaloFile } from '../kalo.js';
import { sceneBytes } from '../../../../packages/kalo/src/authoring/index.js';
import { runKlo } from '../testing/run-klo.js';
import { renderArtboard } from './render-artboard.js';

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

/** Set to rewrite the built files and goldens from the scene sources (then look at every PNG). */
const updating = process.env.KALO_UPDATE_GOLDENS === '1';

/** The scenes, each committed as NAME.scene.json with NAME.klo built from it and NAME.png its golden. */
const scenes = ['parametric-shapes', 'points-paths', 'gradients', 'trim-paths', 'clipping', 'blend-modes'];

/**
 * The number of pixels that differ beyond anti-aliasing noise: pixelmatch's colour threshold 0.1,
 * with anti-aliased pixels ignored.
 */
function differingPixels(actual: Buffer, expected: Buffer): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  // Sizes are compared first because pixelmatch needs two buffers of equal dimensions; a mismatch
  // then fails showing both sizes.
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
}

/** A small allowance for rasteriser differences between canvas library builds. */
function allowance(png: Buffer): number {
  const { width, height } = PNG.sync.read(png);
  // The limit is 0.2% of the pixels, rounded up: a 160 × 120 golden has 19200 pixels, so 38.4
  // becomes 39.
  return Math.ceil(width * height * 0.002);
}

const run = runKlo;

/** Where the rendered pictures go; every test writes its own file names. */
const scratch = tempFolder('klo-render-');

describe.each(scenes)('the %s scene', (name) => {
  const klo = fixture(`${name}.klo`);
  const golden = fixture(`${name}.png`);

  it('is committed built from its source', () => {
    const built = encodeFile(JSON.parse(readFileSync(fixture(`${name}.scene.json`), 'utf8')));
    // In update mode the file is written before it is read back, so the comparison below then
    // holds by construction.
    if (updating) {
      writeFileSync(klo, built);
    }
    expect(new Uint8Array(readFileSync(klo))).toEqual(built);
  });

  it('renders as its golden through klo render', async () => {
    const output = join(scratch, `${name}.png`);
    const { code, err } = await run('render', klo, '-o', output);
    // Comparing both fields at once puts the command's error text in the failure output when the
    // exit code is wrong.
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const png = readFileSync(output);
    if (updating) {
      writeFileSync(golden, png);
    }
    const expected = readFileSync(golden);
    expect(differingPixels(png, expected)).toBeLessThanOrEqual(allowance(expected));
  });
});

describe('klo render', () => {
  const file = (): KaloFile =>
    KaloFile.import(new Uint8Array(readFileSync(fixture('parametric-shapes.klo'))));

  /** The RGBA of pixel (x, y) of a PNG. */
  function pixel(png: Buffer, x: number, y: number): number[] {
    const { width, data } = PNG.sync.read(png);
    // Pixels lie row by row, four bytes each: in a picture 320 wide, (82, 2) is pixel 2 × 320 + 82
    // = 722, so its bytes start at 2888.
    return Array.from(data.subarray((y * width + x) * 4, (y * width + x) * 4 + 4));
  }

  it('fits the artboard into the requested size and paints the background around it', () => {
    // 160 × 120 contained in 320 × 120: scaled by 1, centred, with 80 px of background each side.
    const png = renderArtboard(file(), { width: 320, height: 120, background: 0x102030 });
    const { width, height } = PNG.sync.read(png);
    expect([width, height]).toEqual([320, 120]);
    expect(pixel(png, 40, 60)).toEqual([0x10, 0x20, 0x30, 255]);
    expect(pixel(png, 82, 2)).toEqual([0xf4, 0xf1, 0xe8, 255]);
  });

  it('aligns and scales as asked: fill stretches, alignment -1,-1 puts the artboard top left', () => {
    // The 160 × 120 artboard is doubled in width and halved in height, so points near opposite
    // corners must both show its own colour.
    const stretched = renderArtboard(file(), { width: 320, height: 60, fit: 'fill' });
    expect(pixel(stretched, 2, 2)).toEqual([0xf4, 0xf1, 0xe8, 255]);
    expect(pixel(stretched, 317, 57)).toEqual([0xf4, 0xf1, 0xe8, 255]);
    const topLeft = renderArtboard(file(), {
      width: 320,
      height: 240,
      fit: 'none',
      alignment: { x: -1, y: -1 },
    });
    // Unscaled at the top left, the artboard ends at x 160 and y 120, so (200, 200) lies outside
    // it and, with no background given, has alpha 0.
    expect([pixel(topLeft, 2, 2)[3], pixel(topLeft, 200, 200)[3]]).toEqual([255, 0]);
  });

  it.each([
    [['render', 'in.klo'], /missing -o OUT\.png/],
    [['render', 'in.klo', '-o', 'o.png', '--width', '10'], /--width and --height go together/],
    [['render', 'in.klo', '-o', 'o.png', '--width', '0', '--height', '5'], /--width must be a whole number/],
    [['render', 'in.klo', '-o', 'o.png', '--fit', 'stretch'], /--fit must be one of fill, contain, cover/],
    [['render', 'in.klo', '-o', 'o.png', '--alignment', '0,2'], /--alignment must be x,y/],
    [['render', 'in.klo', '-o', 'o.png', '--background', 'red'], /--background must be a colour #RRGGBB/],
  ])('refuses bad usage: %j', async (argv, message) => {
    // in.klo is never created: the options are parsed before the input is read, so these cases end
    // with exit 2 rather than a file error.
    const { code, err } = await run(...argv);
    expect(code).toBe(2);
    expect(err).toMatch(message);
  });

  it('reports an unknown artboard and an unreadable file as bad files', async () => {
    const output = join(scratch, 'out.png');
    const unknown = await run('render', fixture('gradients.klo'), '-o', output, '--artboard', 'nope');
    expect(unknown).toEqual({
      code: 1,
      out: '',
      err: 'error: no artboard named "nope" (the file has "gradients")\n',
    });
    const garbage = join(scratch, 'bad.klo');
    writeFileSync(garbage, 'not a file');
    const bad = await run('render', garbage, '-o', output);
    expect(bad.code).toBe(1);
    expect(bad.err).toMatch(/^error: .*bad\.klo: /);
  });

  it.each<[string, Record<string, unknown>[], RegExp]>([
    ['a file without artboards', [], /^error: the file has no artboards\n$/],
    [
      'an artboard of 10^9 pixels, refused by the import limit',
      [{ class: 'Artboard', name: 'huge', width: 100000, height: 10000 }],
      /^error: .*huge\.klo: Kalo file is too large: artboard "huge" is 100000 × 10000 pixels/,
    ],
    [
      'an artboard wider than a picture can be',
      [{ class: 'Artboard', name: 'wide', width: 20000, height: 10 }],
      /^error: artboard "wide" is 20000 × 10: a picture has at most 16384 pixels a side, so give --width and --height\n$/,
    ],
  ])('reports %s as a bad file', async (_name, artboards, message) => {
    // The file is named after its artboard, and the expected message for the huge one matches that
    // name.
    const input = join(scratch, `${artboards.length === 0 ? 'empty' : String(artboards[0]!.name)}.klo`);
    writeFileSync(input, sceneBytes({ objects: [{ class: 'Backboard' }, ...artboards] }));
    const result = await run('render', input, '-o', join(scratch, 'never.png'));
    expect(result.code).toBe(1);
    expect(result.out).toBe('');
    // The huge artboard fails while loading, so its message carries the input path; the wide one
    // loads and is refused at drawing with a BadFileError, which passes through without a path.
    expect(result.err).toMatch(message);
  });

  it('draws an artboard wider than a picture when given a size', async () => {
    const input = join(scratch, 'wide-sized.klo');
    writeFileSync(
      input,
      sceneBytes({ objects: [{ class: 'Backboard' }, { class: 'Artboard', width: 20000, height: 10 }] }),
    );
    // The side limit applies to the picture, not the artboard: 20000 units are scaled by 0.01 to
    // fit 200 pixels.
    const result = await run(
      'render',
      input,
      '-o',
      join(scratch, 'wide.png'),
      '--width',
      '200',
      '--height',
      '1',
    );
    expect(result.code).toBe(0);
  });
});
