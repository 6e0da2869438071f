import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import pixelmatch from 'pixelmatch';
import { describe, expect, it } from 'vitest';
import { tempFolder } from '../../../../test-support/temp-folder.js';
import { encodeFile } from '../kalo.js';
import { runKlo } from '../testing/run-klo.js';

// pngjs is CommonJS without type declarations; only its synchronous decoder is used.
const { PNG } = createRequire(import.meta.url)('pngjs') as {
  PNG: { sync: { read(png: Buffer): { width: number; height: number; data: Buffer } } };
};

const fixtures = fileURLToPath(new URL('../../../../packages/kalo/test-fixtures/render', import.meta.url));
const fixture = (file: string): string => join(fixtures, file);

/** Set to rewrite the built files and goldens from the scene sources (then look at every PNG). */
const updating = process.env.KALO_UPDATE_GOLDENS === '1';

/**
 * Text scenes, each committed as NAME.scene.json (its fonts embedded as font assets, subsets of
 * the fonts in text-fonts/) with NAME.klo built from it and NAME.png its golden.
 */
const scenes = ['text-alignment', 'text-ellipsis', 'text-rtl', 'text-variable-weights', 'text-styles'];

/** Pixels that differ beyond anti-aliasing noise (pixelmatch threshold 0.1, anti-aliasing ignored). */
function differingPixels(actual: Buffer, expected: Buffer): number {
  const a = PNG.sync.read(actual);
  const b = PNG.sync.read(expected);
  expect([a.width, a.height]).toEqual([b.width, b.height]);
  return pixelmatch(a.data, b.data, undefined, a.width, a.height, { threshold: 0.1 });
}

const scratch = tempFolder('klo-render-text-');

describe.each(scenes)('the %s scene', (name) => {
  const klo = fixture(`${name}.klo`);
  const golden = fixture(`${name}.png`);

  it('is committed built from its source', () => {
    const built = encodeFile(JSON.parse(readFileSync(fixture(`${name}.scene.json`), 'utf8')));
    if (updating) {
      writeFileSync(klo, built);
    }
    expect(new Uint8Array(readFileSync(klo))).toEqual(built);
  });

  it('renders as its golden through klo render, its fonts decoded from the file', async () => {
    const output = join(scratch, `${name}.png`);
    const { code, err } = await runKlo('render', klo, '-o', output);
    expect({ code, err }).toEqual({ code: 0, err: '' });
    const png = readFileSync(output);
    if (updating) {
      writeFileSync(golden, png);
    }
    const expected = readFileSync(golden);
    const { width, height } = PNG.sync.read(expected);
    expect(differingPixels(png, expected)).toBeLessThanOrEqual(Math.ceil(width * height * 0.002));
  });
});
