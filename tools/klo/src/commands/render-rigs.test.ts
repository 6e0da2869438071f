import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { describe, expect, it } from 'vitest';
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

/** Set to rewrite the built files and goldens from the scene sources (then look at every PNG). */
const updating = process.env.KALO_UPDATE_GOLDENS === '1';

const scratch = tempFolder('klo-render-rigs-');

/** Pixels that differ beyond anti-aliasing noise, and a small allowance for rasteriser builds. */
function expectLikeGolden(png: Buffer, golden: string): void {
  if (updating) {
    writeFileSync(golden, png);
  }
  const expected = readFileSync(golden);
  const a = PNG.sync.read(png);
  const b = PNG.sync.read(expected);
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  const differing = pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
  expect(differing).toBeLessThanOrEqual(Math.ceil(a.width * a.height * 0.002));
}

describe.each(['constraints', 'nested'])('the %s scene', (name) => {
  it('is committed built from its source', () => {
    const built = encodeFile(JSON.parse(readFileSync(fixture(`${name}.scene.json`), 'utf8')));
    if (updating) {
      writeFileSync(fixture(`${name}.klo`), built);
    }
    expect(new Uint8Array(readFileSync(fixture(`${name}.klo`)))).toEqual(built);
  });
});

describe('klo render of constrained scenes', () => {
  // An arm of two bones reaching by IK for a target the animation moves, and a box following an
  // ellipse while the animation moves its distance from 0 to 0.75.
  it.each(['0', '0.5', '1'])('draws the arm and the follower at %s s as the golden', async (time) => {
    const output = join(scratch, `constraints-${time}.png`);
    const { code, err } = await runKlo(
      'render',
      fixture('constraints.klo'),
      '--animation',
      'move',
      '--time',
      time,
      '-o',
      output,
    );
    expect({ code, err }).toEqual({ code: 0, err: '' });
    expectLikeGolden(readFileSync(output), fixture(`constraints-${time}.png`));
  });
});

describe('klo render --state-machine', () => {
  it('runs the machine for the given time: its state plays the animation to the same frame', async () => {
    const output = join(scratch, 'constraints-machine.png');
    const { code, err } = await runKlo(
      'render',
      fixture('constraints.klo'),
      '--state-machine',
      'auto',
      '--time',
      '0.5',
      '-o',
      output,
    );
    expect({ code, err }).toEqual({ code: 0, err: '' });
    expectLikeGolden(readFileSync(output), fixture('constraints-0.5.png'));
  });

  it.each([
    [
      ['--state-machine', 'auto', '--animation', 'move'],
      2,
      'klo render: --state-machine runs a machine: give no --animation with it',
    ],
    [
      ['--state-machine', 'auto', '--time=-1'],
      2,
      'klo render: --time with --state-machine must be from 0 to 3600 seconds, not "-1"',
    ],
    [
      ['--state-machine', 'nope'],
      1,
      'error: no state machine named "nope" in artboard "constraints" (its state machines: "auto")',
    ],
  ])('refuses %j', async (args, expectedCode, message) => {
    const { code, err } = await runKlo(
      'render',
      fixture('constraints.klo'),
      ...args,
      '-o',
      join(scratch, 'refused.png'),
    );
    expect(code).toBe(expectedCode);
    expect(err.split('\n')[0]).toBe(message);
  });
});

describe('klo render of nested artboards', () => {
  // One artboard shown twice inside another: once as it is, once moved, turned, scaled by 1.5
  // and at opacity 0.6 over a dark bar; each copy clipped to the nested artboard's own box.
  it('draws the nested instances placed, scaled and faded as the golden', async () => {
    const output = join(scratch, 'nested.png');
    const { code, err } = await runKlo('render', fixture('nested.klo'), '-o', output);
    expect({ code, err }).toEqual({ code: 0, err: '' });
    expectLikeGolden(readFileSync(output), fixture('nested.png'));
  });
});
