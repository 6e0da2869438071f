import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { encodeFile, KaloFile } from '../kalo.js';
import { runKlo } from '../testing/run-klo.js';
import { renderArtboard } from './render.js';

// pngjs is CommonJS without type declarations; only its synchronous decoder is used.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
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

/** The mean x of the red pixels of a PNG, to the nearest half pixel. */
function redCentre(png: Buffer): number {
  const { width, height, data } = PNG.sync.read(png);
  let sum = 0;
  let count = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      if (data[i]! > 200 && data[i + 3]! > 200) {
        sum += x + 0.5;
        count++;
      }
    }
  }
  return Math.round((sum / count) * 2) / 2;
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
    const names = readdirSync(out).sort();
    expect(names).toEqual(['frame-0000.png', 'frame-0001.png', 'frame-0002.png']);
    expect(names.map((name) => redCentre(readFileSync(join(out, name))))).toEqual([30, 50, 70]);
  });

  it('names the animations when the one asked for is not there', async () => {
    const result = await run('render', kloPath, '-o', join(folder, 'x.png'), '--animation', 'jump');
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
  ])('refuses %j', async (args, message) => {
    const result = await run('render', kloPath, '-o', join(folder, 'y.png'), ...args);
    expect(result.code).toBe(2);
    expect(result.err).toContain(message);
  });
});
