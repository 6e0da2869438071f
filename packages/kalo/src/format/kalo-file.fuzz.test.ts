import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryIndexError, BinaryRangeError, UnsupportedOperationError } from '@kalo/common';
import { KaloFile } from './kalo-file.js';
import { installAllFeatures } from '../generated/install-features.js';
import { KaloCoreRegistryInfo } from '../generated/kalo-core-registry-info.js';
import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';
import { KaloUnsupportedVersionException } from './exceptions/kalo-unsupported-version-exception.js';
import { RecordingCanvas } from '../renderer/recording-canvas.js';
import { hexToBytes } from '../authoring/values.js';
import { writeDocument } from '../authoring/write.js';
import { sceneBytes } from '../authoring/encode.js';
import type { KloProperty, KloRecord } from '../authoring/klo-document.js';

// The fixtures and generated records cover every class of the format, those of features included.
installAllFeatures();

// A fixed seed keeps runs repeatable; KALO_FUZZ_SEED explores others, KALO_FUZZ_RUNS runs longer.
const numRuns = Number(process.env.KALO_FUZZ_RUNS ?? 300);
const seed = Number(process.env.KALO_FUZZ_SEED ?? 0x6b616c6f);
const folder = fileURLToPath(new URL('../../test-fixtures', import.meta.url));
const fixtures = readdirSync(folder, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.klo'))
  .sort()
  .map((name) => new Uint8Array(readFileSync(join(folder, name))));

/** The failures an import may report for malformed bytes; any other exception is a fault. */
function isImportFailure(error: unknown): boolean {
  return (
    error instanceof KaloFormatErrorException ||
    error instanceof KaloUnsupportedVersionException ||
    error instanceof BinaryIndexError ||
    error instanceof BinaryRangeError ||
    (error instanceof UnsupportedOperationError && error.message.startsWith('Unsupported property key ')) ||
    (error instanceof TypeError && (error as { code?: string }).code === 'ERR_ENCODING_INVALID_ENCODED_DATA')
  );
}

/** Imports the bytes; whatever imports must instance, advance and draw without throwing. */
function importAndPlay(bytes: Uint8Array): void {
  let file: KaloFile;
  try {
    file = KaloFile.import(bytes);
  } catch (error) {
    if (isImportFailure(error)) {
      return;
    }
    throw error;
  }
  const canvas = new RecordingCanvas();
  for (const artboard of file.artboards) {
    const instance = artboard.instance();
    for (let i = 0; i < 3; i++) {
      instance.advance(1 / 60);
    }
    instance.draw(canvas);
  }
}

type Mutation =
  | { kind: 'flip'; at: number; mask: number }
  | { kind: 'insert'; at: number; bytes: Uint8Array }
  | { kind: 'delete'; at: number; count: number }
  | { kind: 'truncate'; at: number };

const mutation: fc.Arbitrary<Mutation> = fc.oneof(
  fc.record({ kind: fc.constant('flip' as const), at: fc.nat(), mask: fc.integer({ min: 1, max: 255 }) }),
  fc.record({
    kind: fc.constant('insert' as const),
    at: fc.nat(),
    bytes: fc.uint8Array({ minLength: 1, maxLength: 8 }),
  }),
  fc.record({ kind: fc.constant('delete' as const), at: fc.nat(), count: fc.integer({ min: 1, max: 8 }) }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
);

function mutate(source: Uint8Array, mutations: Mutation[]): Uint8Array {
  let bytes = source;
  for (const change of mutations) {
    const at = change.at % (bytes.length + 1);
    switch (change.kind) {
      case 'flip':
        if (at < bytes.length) {
          bytes = bytes.slice();
          bytes[at]! ^= change.mask;
        }
        break;
      case 'insert':
        bytes = Uint8Array.from([...bytes.subarray(0, at), ...change.bytes, ...bytes.subarray(at)]);
        break;
      case 'delete':
        bytes = Uint8Array.from([...bytes.subarray(0, at), ...bytes.subarray(at + change.count)]);
        break;
      case 'truncate':
        bytes = bytes.subarray(0, at);
        break;
    }
  }
  return bytes;
}

/** "KALO", version 7.0, file id 0, an empty table of contents. */
const header = hexToBytes('4b414c4f07000000');

const concreteClasses = KaloCoreRegistryInfo.classes.filter(
  (info) => !info.isAbstract && info.typeKey !== null,
);

/** A value of a field type, small integers more often than not so that ids and indexes resolve. */
function valueOf(fieldType: string): fc.Arbitrary<KloProperty['value']> {
  switch (fieldType) {
    case 'uint':
      return fc.oneof(fc.integer({ min: 0, max: 12 }), fc.nat());
    case 'double':
      return fc.oneof(
        fc
          .float({ noDefaultInfinity: false, noNaN: false })
          .map((value) => (Number.isNaN(value) ? 'NaN' : value)),
        fc.constantFrom(0, 1, -1, 100),
      );
    case 'string':
      return fc.string({ maxLength: 8 });
    case 'bytes':
      return fc.uint8Array({ maxLength: 12 }).map((bytes) => Buffer.from(bytes).toString('hex'));
    case 'bool':
      return fc.boolean();
    case 'color':
      return fc.integer({ min: 0, max: 0xffffffff });
    default:
      return fc.constant(null);
  }
}

/** A record of a known class with some of its own (or inherited) properties in well-formed encodings. */
const record: fc.Arbitrary<KloRecord> = fc.constantFrom(...concreteClasses).chain((info) => {
  const keys = KaloCoreRegistryInfo.propertyKeys(info.name);
  const property =
    keys.length === 0
      ? fc.constant(null)
      : fc.constantFrom(...keys).chain((key) => {
          const known = KaloCoreRegistryInfo.property(key)!;
          return valueOf(known.fieldType).map((value): KloProperty => ({ key, name: known.name, value }));
        });
  return fc.array(property, { maxLength: 4 }).map((properties) => ({
    typeKey: info.typeKey!,
    class: info.name,
    properties: properties.filter((p): p is KloProperty => p !== null),
  }));
});

describe('KaloFile.import fuzz', () => {
  it('imports or fails with a format error for mutated fixtures', () => {
    fc.assert(
      fc.property(
        fc.constantFrom(...fixtures),
        fc.array(mutation, { minLength: 1, maxLength: 6 }),
        (source, changes) => {
          importAndPlay(mutate(source, changes));
        },
      ),
      { seed, numRuns },
    );
  });

  it('imports or fails with a format error for random bytes behind a valid header', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 256 }), (body) => {
        importAndPlay(Uint8Array.from([...header, ...body]));
      }),
      { seed, numRuns },
    );
  });

  it('imports or fails with a format error for well-encoded records of known classes in any order', () => {
    const start: KloRecord[] = [
      { typeKey: 23, class: 'Backboard', properties: [] },
      { typeKey: 1, class: 'Artboard', properties: [] },
    ];
    fc.assert(
      fc.property(fc.boolean(), fc.array(record, { maxLength: 30 }), (withStart, records) => {
        const objects = withStart ? [...start, ...records] : records;
        importAndPlay(writeDocument({ header: { major: 7, minor: 0, fileId: 0, toc: [] }, objects }));
      }),
      { seed, numRuns },
    );
  });

  // A declared length is checked against the bytes that are left before anything is allocated.
  it.each([
    ['a string', '01 04 808080808020'],
    ['a byte array', '6a d401 808080808020'],
  ])('fails at once on %s whose length is 2^40', (_, record) => {
    const bytes = Uint8Array.from([...header, ...hexToBytes('17 00' + record)]);
    expect(() => KaloFile.import(bytes)).toThrow(BinaryIndexError);
  });
});

/** Imports the bytes and advances the main artboard once, in a child process with a 256 MB heap. */
function importAndAdvanceInChild(bytes: Uint8Array): { status: number | null; stderr: string } {
  // The package entry, which installs text support at load like this file does.
  const kaloFile = fileURLToPath(new URL('../index.ts', import.meta.url));
  const script = [
    `const { KaloFile } = await import(${JSON.stringify(kaloFile)});`,
    "const bytes = Uint8Array.from(Buffer.from(process.argv[1], 'hex'));",
    'KaloFile.import(bytes).mainArtboard.instance().advance(1 / 60);',
  ].join('\n');
  const args = ['--max-old-space-size=256', '--conditions=kalo-source', '--import', 'tsx'];
  const result = spawnSync(
    process.execPath,
    [...args, '--input-type=module', '-e', script, Buffer.from(bytes).toString('hex')],
    { encoding: 'utf8', timeout: 50_000 },
  );
  return { status: result.status, stderr: result.stderr };
}

describe('KaloFile.import fuzz findings', () => {
  it('a star whose points count is 1 206 632 002 advances without exhausting the heap', () => {
    const bytes = sceneBytes({
      objects: [{ class: 'Backboard' }, { class: 'Artboard' }, { class: 'Star', points: 1206632002 }],
    });
    const { status, stderr } = importAndAdvanceInChild(bytes);
    expect(status, stderr.slice(0, 400)).toBe(0);
  }, 60_000);

  it('a clipping shape whose source node is its own parent imports', () => {
    // Objects 1 to 3: a shape, its clipping shape with source 3, and node 3 whose parent is itself.
    const bytes = sceneBytes({
      objects: [
        { class: 'Backboard' },
        { class: 'Artboard' },
        { class: 'Shape', children: [{ class: 'ClippingShape', sourceId: 3 }] },
        { class: 'Node', parentId: 3 },
      ],
    });
    expect(() => importAndPlay(bytes)).not.toThrow();
  });

  // A paint without a colour is invalid, so these files are corrupt: what matters is that the import
  // says so instead of crashing on a text style that cannot take paints yet.
  it.each(['Fill', 'Stroke'])('a %s whose parent is a text style fails as a corrupt file', (paint) => {
    const bytes = sceneBytes({
      objects: [
        { class: 'Backboard' },
        { class: 'Artboard', children: [{ class: 'TextStyle', children: [{ class: paint }] }] },
      ],
    });
    expect(() => KaloFile.import(bytes)).toThrow(KaloFormatErrorException);
    expect(() => KaloFile.import(bytes)).toThrow(`Kalo file is corrupt. Invalid ${paint} (2) -> .`);
  });
});
