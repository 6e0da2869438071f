/*
 * Checks the binary fixtures against the scene sources they are built from, against the decoder
 * and encoder, and against the import. The folder is listed while the module loads, because
 * `it.each` needs its cases before any test runs, so a fixture added to the folder joins the first
 * two groups without an edit here. The object counts and the corrupt file are named by hand.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { decodeFile } from './decode.js';
import { encodeFile, sceneBytes } from './encode.js';
import { bytesToHex } from './values.js';
import { KaloFile } from '../format/kalo-file.js';
import { KaloFormatErrorException } from '../format/exceptions/kalo-format-error-exception.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { installAllFeatures } from '../generated/install-features.js';

// The fixtures cover every class of the format, those of features included.
installAllFeatures();

const folder = fileURLToPath(new URL('../../test-fixtures', import.meta.url));
// Every fixture, in sub-folders too: paths relative to the folder, without the extension.
const files = readdirSync(folder, { recursive: true, encoding: 'utf8' }).sort();
/**
 * Only fixtures with a scene source are listed: `sub/a.scene.json` gives `sub/a`, from which both
 * file names are made again.
 */
const names = files
  .filter((name) => name.endsWith('.scene.json'))
  .map((name) => name.slice(0, -'.scene.json'.length));
const klo = (name: string): Uint8Array => new Uint8Array(readFileSync(join(folder, `${name}.klo`)));

describe('test fixtures', () => {
  it.each(names)('%s.klo is built from its scene source', (name) => {
    const built = sceneBytes(JSON.parse(readFileSync(join(folder, `${name}.scene.json`), 'utf8')));
    // When this fails, rebuild it: npx klo build packages/kalo/test-fixtures/NAME.scene.json -o …/NAME.klo
    expect(bytesToHex(klo(name)), `${name}.klo is stale`).toBe(bytesToHex(built));
  });

  // The corrupt fixture is in this list as well, so decoding has to accept an object order that
  // the import refuses.
  it.each(files.filter((name) => name.endsWith('.klo')))(
    '%s survives decode and encode byte for byte',
    (fileName) => {
      const bytes = new Uint8Array(readFileSync(join(folder, fileName)));
      expect(bytesToHex(encodeFile(decodeFile(bytes)))).toBe(bytesToHex(bytes));
    },
  );

  // The counts include the artboard itself and the slots left null for unknown types:
  // `unknown-keys` has 4, one of them null. Where the class list is null, only the count is
  // checked.
  it.each<[string, number, (string | null)[] | null]>([
    ['minimal', 1, ['Artboard']],
    ['unknown-keys', 4, ['Artboard', 'Node', null, 'Node']],
    ['shapes', 24, null],
    ['animation', 20, null],
    ['state-machine', 31, null],
  ])('%s imports with %i objects', (name, count, classes) => {
    const file = KaloFile.import(klo(name));
    const objects = (file.mainArtboard as RuntimeArtboard).objects;
    expect(objects).toHaveLength(count);
    if (classes !== null) {
      expect(objects.map((object) => object?.typeName ?? null)).toEqual(classes);
    }
  });

  it('corrupt-keyed-property fails the import: a keyed property before any animation', () => {
    const bytes = klo('corrupt-keyed-property');
    // `toThrow` takes either a class or a message text, hence two imports of the same bytes.
    expect(() => KaloFile.import(bytes)).toThrow(KaloFormatErrorException);
    expect(() => KaloFile.import(bytes)).toThrow(
      "Kalo file is corrupt. Couldn't find expected object of type 31 in import stack.",
    );
  });
});
