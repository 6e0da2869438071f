/*
 * Checks `klo render` with animations by looking at pixels. A small scene is encoded once to a
 * .klo file, which the command reads from disk and which is also imported here for direct calls to
 * renderArtboard. The red square's centre tells which moment was drawn, so numbered PNGs, sheets
 * and GIFs can all be checked against expected x positions. Sheet cells are also compared byte for
 * byte with the same frame rendered alone. The remaining cases cover refused options, size limits
 * and progress output.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { encodeFile, KaloFile } from '../kalo.js';
import { main } from '../main.js';
import { frameRgba, readGif } from '../testing/read-gif.js';
import { runKlo } from '../testing/run-klo.js';
import { renderArtboard } from './render-artboard.js';

interface Rgba {
  width: number;
  height: number;
  /**
   * Four bytes per pixel in the order red, green, blue, alpha, row by row from the top left, so
   * pixel (x, y) starts at (y × width + x) × 4.
   */
  data: Uint8Array;
}

// pngjs is CommonJS without type declarations; only its synchronous decoder is used.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): Rgba } };
};

/** A 100 × 20 artboard with a 10 × 10 red square whose centre "slide" moves from x 10 to 90 in 1 s. */
const scene = {
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'track',
      width: 100,
      height: 20,
      children: [
        {
          class: 'Shape',
          name: 'square',
          x: 50,
          y: 10,
          children: [
            { class: 'Rectangle', width: 10, height: 10 },
            { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FFFF0000' }] },
          ],
        },
        { class: 'LinearAnimation', name: 'still', fps: 10, duration: 10 },
        {
          class: 'LinearAnimation',
          name: 'slide',
          fps: 10,
          duration: 10,
          children: [
            {
              class: 'KeyedObject',
              objectId: 'square',
              children: [
                {
                  class: 'KeyedProperty',
                  propertyKey: 'x',
                  children: [
                    { class: 'KeyFrameDouble', frame: 0, value: 10, interpolationType: 1 },
                    { class: 'KeyFrameDouble', frame: 10, value: 90 },
                  ],
                },
              ],
            },
          ],
        },
      ],
    },
  ],
};

const folder = tempFolder('klo-render-animation-');
const kloPath = join(folder, 'track.klo');
writeFileSync(kloPath, encodeFile(scene));
const file = KaloFile.import(readFileSync(kloPath));

/** The mean x of the red pixels of a PNG or of decoded pixels, to the nearest half pixel. */
function redCentre(picture: Buffer | Rgba): number {
  // A Buffer is taken as an encoded PNG and anything else as decoded pixels, so the data of an
  // Rgba must not be passed by itself.
  const { width, height, data } = Buffer.isBuffer(picture) ? PNG.sync.read(picture) : picture;
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      // The thresholds leave out faint pixels at the square's edges. With its centre at x 10 the
      // square fills pixels 5 to 14, whose middles run from 5.5 to 14.5 and average 10.
      if (data[i]! > 200 && data[i + 3]! > 200) {
        sum += x + 0.5;
        count++;
      }
    }
  }
  // With no red pixel this is 0 / 0, so the result is NaN and a comparison with an expected centre
  // fails.
  return Math.round((sum / count) * 2) / 2;
}

/** The `width` × `height` pixels of `image` whose top left is (left, top). */
function crop(image: Rgba, left: number, top: number, width: number, height: number): Rgba {
  // The rectangle must lie inside the image: a column past the right edge would silently read from
  // the start of the next row.
  const data = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    // For the cell at (100, 20) of a sheet 200 pixels wide, the first row starts at byte (20 × 200
    // + 100) × 4 = 16400.
    const start = ((top + y) * image.width + left) * 4;
    data.set(image.data.subarray(start, start + width * 4), y * width * 4);
  }
  return { width, height, data };
}

const run = runKlo;

describe('klo render with an animation', () => {
  it.each([
    { options: {}, centre: 50 },
    { options: { animation: 'slide' }, centre: 10 },
    { options: { animation: 'slide', time: 0.25 }, centre: 30 },
    { options: { animation: 'slide', time: 1 }, centre: 90 },
    { options: { animation: 'slide', time: 7 }, centre: 90 },
    { options: { animation: 'still', time: 0.5 }, centre: 50 },
    // --time alone uses the first linear animation, "still".
    { options: { time: 0.5 }, centre: 50 },
  ])('poses the artboard for $options', ({ options, centre }) => {
    // The expected centre is 10 + 80 × time, so 0.25 s gives 30. Time 7 is past the end and stays
    // at 90. A centre of 50 is the square's own x, left alone because no animation is applied or
    // "still" keys nothing.
    expect(redCentre(renderArtboard(file, options))).toBe(centre);
  });

  it('writes a numbered sequence at the given frame rate, starting at --time', async () => {
    const out = join(folder, 'frames');
    const result = await run(
      'render',
      kloPath,
      '-o',
      out,
      '--animation',
      'slide',
      '--frames',
      '3',
      '--fps',
      '4',
      '--time',
      '0.25',
    );
    expect(result).toMatchObject({ code: 0, out: `wrote 3 frames to ${out}\n` });
    // Directory order is not guaranteed, so the names are sorted; the zero-padded numbers make
    // that the frame order.
    const names = readdirSync(out).sort();
    expect(names).toEqual(['frame-0000.png', 'frame-0001.png', 'frame-0002.png']);
    // At 4 fps from 0.25 s the frames fall at 0.25, 0.5 and 0.75 s, which puts the square at 30,
    // 50 and 70.
    expect(names.map((name) => redCentre(readFileSync(join(out, name))))).toEqual([30, 50, 70]);
  });

  it('names the animations when the one asked for is not there', async () => {
    const result = await run('render', kloPath, '-o', join(folder, 'x.png'), '--animation', 'jump');
    // The name can only be checked against the loaded artboard, so this exits with 1, while the
    // option faults below exit with 2.
    expect(result.code).toBe(1);
    expect(result.err).toContain(
      'no animation named "jump" in artboard "track" (its animations: "still", "slide")',
    );
  });

  it.each([
    [['--fps', '30'], '--fps goes with --frames'],
    [['--frames', '0'], '--frames must be a whole number from 1 to 100000, not "0"'],
    [['--frames', '2', '--fps=-1'], '--fps must be a positive number, not "-1"'],
    [['--time', 'soon'], '--time must be a number of seconds, not "soon"'],
    [['--sheet'], '--sheet goes with --frames'],
    [['--gif'], '--gif goes with --frames'],
    [['--frames', '4', '--sheet', '--gif'], '--sheet and --gif make different files: give one of them'],
    [['--frames', '4', '--columns', '2'], '--columns goes with --sheet'],
    [
      ['--frames', '4', '--sheet', '--columns', '0'],
      '--columns must be a whole number from 1 to 100000, not "0"',
    ],
    [
      ['--frames', '4', '--sheet', '--columns=2.5'],
      '--columns must be a whole number from 1 to 100000, not "2.5"',
    ],
  ])('refuses %j', async (args, message) => {
    const result = await run('render', kloPath, '-o', join(folder, 'y.png'), ...args);
    expect(result.code).toBe(2);
    expect(result.err).toContain(message);
  });
});

describe('klo render --sheet and --gif', () => {
  /** The arguments of a run of the "slide" animation over 5 frames at 4 fps: x 10, 30, 50, 70, 90. */
  const slide = ['--animation', 'slide', '--frames', '5', '--fps', '4'];

  it('lays the frames on a sheet left to right, then top to bottom, each cell the frame alone', async () => {
    const output = join(folder, 'sheet.png');
    const result = await run('render', kloPath, '-o', output, ...slide, '--sheet', '--columns', '2');
    expect(result.code).toBe(0);
    expect(result.err).toBe('');
    expect(result.out).toMatch(
      /^wrote .*sheet\.png \(5 frames of 100 × 20 in 2 columns and 3 rows, \d+ bytes\)\n$/,
    );
    const sheet = PNG.sync.read(readFileSync(output));
    // Five frames in 2 columns need 3 rows, so the sheet is 2 × 100 by 3 × 20 pixels.
    expect([sheet.width, sheet.height]).toEqual([200, 60]);
    // Six cells are cut out for five frames, so the unused last one can be checked too. Cell 3,
    // for example, is at column 1, row 1: left 100, top 20.
    const cells = [0, 1, 2, 3, 4, 5].map((i) => crop(sheet, (i % 2) * 100, Math.floor(i / 2) * 20, 100, 20));
    expect(cells.slice(0, 5).map(redCentre)).toEqual([10, 30, 50, 70, 90]);
    for (let i = 0; i < 5; i++) {
      // Frame i of a 4 fps run is the pose at i / 4 seconds. Comparing all bytes also catches a
      // shift or a leak from a neighbour that the red centre could miss.
      const alone = PNG.sync.read(renderArtboard(file, { animation: 'slide', time: i / 4 }));
      expect(Buffer.from(cells[i]!.data).equals(alone.data), `cell ${i}`).toBe(true);
    }
    // The cell without a frame must stay fully transparent.
    expect(cells[5]!.data.every((byte) => byte === 0)).toBe(true);
  });

  it('clips each cell to its frame, so what a frame leaves out never draws into the next cell', async () => {
    // The artboard unscaled at the left of 50 × 20: from frame 2 on, the square is past the frame's right edge.
    const framing = { width: 50, height: 20, fit: 'none', alignment: { x: -1, y: 0 } } as const;
    const output = join(folder, 'cropped.png');
    // These arguments must describe the same framing as the object above, or the frames rendered
    // alone would not match the cells.
    const size = ['--width', '50', '--height', '20', '--fit', 'none', '--alignment=-1,0'];
    const result = await run('render', kloPath, '-o', output, ...slide, ...size, '--sheet', '--columns', '5');
    expect(result.code).toBe(0);
    const sheet = PNG.sync.read(readFileSync(output));
    expect([sheet.width, sheet.height]).toEqual([250, 20]);
    for (let i = 0; i < 5; i++) {
      const alone = PNG.sync.read(renderArtboard(file, { ...framing, animation: 'slide', time: i / 4 }));
      // Without clipping, frame 3's square, at x 65 to 75 of a cell 50 wide, would land at 215 to
      // 225 on the sheet, inside cell 4.
      expect(Buffer.from(crop(sheet, i * 50, 0, 50, 20).data).equals(alone.data), `cell ${i}`).toBe(true);
    }
  });

  it.each([
    { args: ['--frames', '10'], size: [200, 100], grid: '2 columns and 5 rows' },
    {
      args: ['--frames', '10', '--width', '40', '--height', '40'],
      size: [160, 120],
      grid: '4 columns and 3 rows',
    },
    { args: ['--frames', '3', '--columns', '8'], size: [300, 20], grid: '3 columns and 1 row' },
  ])('makes the sheet of $args $size', async ({ args, size, grid }) => {
    const output = join(folder, 'grid.png');
    const result = await run('render', kloPath, '-o', output, '--sheet', ...args);
    // Without --columns the grid depends on the frame's shape as well as the count: ten frames of
    // 100 × 20 take 2 columns, ten of 40 × 40 take 4. Asking for 8 columns with 3 frames gives 3,
    // so no empty columns are added.
    expect(result.out).toContain(` in ${grid}, `);
    const sheet = PNG.sync.read(readFileSync(output));
    expect([sheet.width, sheet.height]).toEqual(size);
  });

  it.each([
    [['--frames', '200', '--columns', '200'], '200 frames of 100 × 20 in 200 columns is 20000 × 20'],
    [
      ['--frames', '2', '--columns', '1', '--width', '10', '--height', '9000'],
      '2 frames of 10 × 9000 in 1 column is 10 × 18000',
    ],
  ])('refuses a sheet larger than a picture: %j', async (args, size) => {
    const output = join(folder, 'too-large.png');
    const result = await run('render', kloPath, '-o', output, '--sheet', ...args);
    // The limit applies to the whole sheet: 200 × 100 = 20000 and 2 × 9000 = 18000 both exceed
    // 16384, although a single frame would fit.
    expect(result).toEqual({
      code: 1,
      out: '',
      err:
        `error: a sheet of ${size}: a picture has at most 16384 pixels a side, ` +
        'so give other --columns, fewer --frames or a smaller --width and --height\n',
    });
    // A refused sheet must not leave a file behind.
    expect(existsSync(output)).toBe(false);
  });

  it('writes a looping GIF at the frame rate, transparent around the artboard, opaque over a background', async () => {
    const clear = join(folder, 'clear.gif');
    const result = await run('render', kloPath, '-o', clear, ...slide, '--gif');
    expect(result.code).toBe(0);
    expect(result.err).toBe('');
    expect(result.out).toMatch(/^wrote .*clear\.gif \(5 frames of 100 × 20, \d+ bytes\)\n$/);
    const gif = readGif(readFileSync(clear));
    // A loop count of 0 means that the GIF repeats without end.
    expect([gif.version, gif.width, gif.height, gif.loops]).toEqual(['GIF89a', 100, 20, 0]);
    // GIF delays are in hundredths of a second, so 4 fps gives 100 / 4 = 25.
    expect(
      gif.frames.map((frame) => [frame.left, frame.top, frame.width, frame.height, frame.delay]),
    ).toEqual(new Array(5).fill([0, 0, 100, 20, 25]));
    // Each frame covers the full 100 × 20 picture, so it can be decoded alone, without drawing it
    // over the one before.
    const pictures = gif.frames.map((frame) => ({ width: 100, height: 20, data: frameRgba(frame) }));
    expect(pictures.map(redCentre)).toEqual([10, 30, 50, 70, 90]);
    // The square spans y 5 to 15 and never reaches the top left pixel, which therefore shows what
    // lies around the drawing.
    expect(pictures.map((picture) => Array.from(picture.data.subarray(0, 4)))).toEqual(
      new Array(5).fill([0, 0, 0, 0]),
    );

    const opaque = join(folder, 'opaque.gif');
    await run('render', kloPath, '-o', opaque, ...slide, '--gif', '--background', '#203040');
    const [first] = readGif(readFileSync(opaque)).frames;
    // With a background nothing is see-through, so no palette entry is set aside for transparency.
    expect(first!.transparentIndex).toBeNull();
    expect(Array.from(frameRgba(first!).subarray(0, 4))).toEqual([0x20, 0x30, 0x40, 255]);
  });

  it.each([[[]], [['--sheet']], [['--gif']]])(
    'reports progress %j through the status line only, cleared before the report',
    async (into) => {
      // The three cases need separate names, because without --sheet or --gif the output is a
      // folder, and otherwise a single file.
      const output = join(folder, into.length === 0 ? 'progress' : `progress${into[0]}`);
      const printed: string[] = [];
      // Calling main directly with one shared list keeps the order between the three channels,
      // which separately collected texts would lose.
      const code = await main(['render', kloPath, '-o', output, '--frames', '3', ...into], {
        out: (text) => printed.push(`out ${text}`),
        err: (text) => printed.push(`err ${text}`),
        status: (text) => printed.push(`status ${text}`),
      });
      expect(code).toBe(0);
      expect(printed.slice(0, 4)).toEqual([
        'status frame 1/3',
        'status frame 2/3',
        'status frame 3/3',
        'status ',
      ]);
      // Exactly one entry may follow the empty status text, and it goes to standard output, so a
      // message on the error channel would fail here.
      expect(printed.slice(4)).toEqual([expect.stringMatching(/^out wrote /)]);
    },
  );
});
