import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { decodeFile } from '../../authoring/decode.js';
import type { KloDocument, KloProperty, KloRecord, KloValue } from '../../authoring/klo-document.js';
import { writeDocument } from '../../authoring/write.js';
import { KaloCoreRegistryInfo } from '../../generated/kalo-core-registry-info.js';

/** A fast deterministic generator of 32-bit numbers (mulberry32). */
export class Random {
  private _state: number;

  constructor(seed: number) {
    this._state = seed >>> 0;
  }

  /** The next number in 0 .. 2^32 − 1. */
  next(): number {
    let t = (this._state = (this._state + 0x6d2b79f5) >>> 0);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return (t ^ (t >>> 14)) >>> 0;
  }

  /** A whole number in 0 .. count − 1 (0 when count is 0). */
  below(count: number): number {
    return count <= 0 ? 0 : this.next() % count;
  }

  pick<T>(items: readonly T[]): T {
    return items[this.below(items.length)]!;
  }

  chance(probability: number): boolean {
    return this.next() / 2 ** 32 < probability;
  }
}

const folder = fileURLToPath(new URL('../../../test-fixtures', import.meta.url));

/** The committed fixtures the mutations start from, in a fixed order. */
export const fuzzFixtures: readonly Uint8Array[] = readdirSync(folder, { recursive: true, encoding: 'utf8' })
  .filter((name) => name.endsWith('.klo'))
  .sort()
  .map((name) => new Uint8Array(readFileSync(join(folder, name))));

// The decoded form of each fixture that decodes, for structural mutations (null for the others).
const documents: (KloDocument | null)[] = fuzzFixtures.map((bytes) => {
  try {
    return decodeFile(bytes);
  } catch {
    return null;
  }
});

const concreteClasses = KaloCoreRegistryInfo.classes.filter(
  (info) => !info.isAbstract && info.typeKey !== null,
);

/** Byte values that mean something to the reader: var-uint continuation, zero ends, all ones. */
const telling = [0x00, 0x01, 0x7f, 0x80, 0xff];

function mutateBytes(source: Uint8Array, random: Random): Uint8Array {
  let bytes = source;
  const changes = 1 + random.below(6);
  for (let c = 0; c < changes; c++) {
    const at = random.below(bytes.length + 1);
    switch (random.below(6)) {
      case 0:
        if (at < bytes.length) {
          bytes = bytes.slice();
          bytes[at]! ^= 1 + random.below(255);
        }
        break;
      case 1:
        if (at < bytes.length) {
          bytes = bytes.slice();
          bytes[at] = random.pick(telling);
        }
        break;
      case 2: {
        const inserted = new Uint8Array(1 + random.below(8)).map(() =>
          random.chance(0.5) ? random.pick(telling) : random.below(256),
        );
        bytes = concat(bytes.subarray(0, at), inserted, bytes.subarray(at));
        break;
      }
      case 3:
        bytes = concat(bytes.subarray(0, at), bytes.subarray(at + 1 + random.below(8)));
        break;
      case 4: {
        // A copy of a run of bytes elsewhere: whole records and properties repeat this way.
        const from = random.below(bytes.length);
        const run = bytes.subarray(from, from + 1 + random.below(32));
        bytes = concat(bytes.subarray(0, at), run, bytes.subarray(at));
        break;
      }
      default:
        bytes = bytes.subarray(0, at);
    }
  }
  return bytes;
}

function concat(...parts: Uint8Array[]): Uint8Array {
  let length = 0;
  for (const part of parts) {
    length += part.length;
  }
  const joined = new Uint8Array(length);
  let offset = 0;
  for (const part of parts) {
    joined.set(part, offset);
    offset += part.length;
  }
  return joined;
}

const uints = [0, 1, 2, 3, 5, 7, 12, 60, 255, 65535, 2 ** 31, 2 ** 32 - 1, 2 ** 40, 2 ** 53];
const doubles: KloValue[] = [
  0,
  '-0',
  1,
  -1,
  0.5,
  1e-30,
  1e6,
  -1e6,
  1e20,
  -1e20,
  3.4e38,
  'NaN',
  'Infinity',
  '-Infinity',
];
const strings = ['', 'a', 'x'.repeat(300), '\u0645\u0631\u062d\u0628\u0627', '\u{1f600}\u200d'];

/** A value for a field type, from the values that tend to break things or a random one. */
function valueFor(fieldType: string, random: Random): KloValue {
  switch (fieldType) {
    case 'uint':
      return random.chance(0.7) ? random.pick(uints) : random.below(64);
    case 'double':
      return random.chance(0.7)
        ? random.pick(doubles)
        : (random.next() / 2 ** 32 - 0.5) * 2 ** random.below(40);
    case 'string':
      return random.pick(strings);
    case 'bytes':
      return Array.from({ length: random.below(24) }, () =>
        random.below(256).toString(16).padStart(2, '0'),
      ).join('');
    case 'bool':
      return random.chance(0.5);
    case 'color':
      return random.next();
    default:
      return null;
  }
}

function randomProperty(record: KloRecord, random: Random): KloProperty | null {
  const keys = record.class === null ? [] : KaloCoreRegistryInfo.propertyKeys(record.class);
  const key = keys.length !== 0 && random.chance(0.8) ? random.pick(keys) : random.pick(allKeys);
  const info = KaloCoreRegistryInfo.property(key);
  return info === null ? null : { key, name: info.name, value: valueFor(info.fieldType, random) };
}

const allKeys = concreteClasses.flatMap((info) => KaloCoreRegistryInfo.propertyKeys(info.name));

/** Re-encodes a fixture after changing values, records and type keys in its decoded form. */
function mutateStructure(document: KloDocument, random: Random): Uint8Array {
  const objects: KloRecord[] = document.objects.map((record) => ({
    ...record,
    properties: record.properties.map((property) => ({ ...property })),
  }));
  const changes = 1 + random.below(4);
  for (let c = 0; c < changes && objects.length !== 0; c++) {
    const index = random.below(objects.length);
    const record = objects[index]!;
    switch (random.below(6)) {
      case 0: {
        const editable = record.properties.filter(
          (property) => property.raw !== true && property.name !== null,
        );
        if (editable.length !== 0) {
          const property = random.pick(editable);
          property.value = valueFor(KaloCoreRegistryInfo.property(property.key)?.fieldType ?? '', random);
        }
        break;
      }
      case 1: {
        const added = randomProperty(record, random);
        if (added !== null) {
          record.properties.splice(random.below(record.properties.length + 1), 0, added);
        }
        break;
      }
      case 2:
        objects.splice(random.below(objects.length + 1), 0, {
          ...record,
          properties: record.properties.map((property) => ({ ...property })),
        });
        break;
      case 3:
        objects.splice(index, 1);
        break;
      case 4: {
        const [moved] = objects.splice(index, 1);
        objects.splice(random.below(objects.length + 1), 0, moved!);
        break;
      }
      default: {
        // The record becomes another class, keeping the properties it had.
        const info = random.pick(concreteClasses);
        record.typeKey = info.typeKey!;
        record.class = info.name;
      }
    }
  }
  return writeDocument({ header: document.header, objects });
}

/**
 * The input number `index` of the run with `seed`: a fixture with its bytes mutated, or decoded,
 * changed in its values, records or type keys, and encoded again. The same seed and index always
 * give the same bytes, so a finding is reproduced from those two numbers.
 */
export function fuzzInput(seed: number, index: number): Uint8Array {
  const random = new Random(Math.imul(seed ^ 0x9e3779b9, 0x85ebca6b) ^ Math.imul(index + 1, 0xc2b2ae35));
  const which = random.below(fuzzFixtures.length);
  const document = documents[which] ?? null;
  if (document !== null && random.chance(0.5)) {
    try {
      const bytes = mutateStructure(document, random);
      return random.chance(0.2) ? mutateBytes(bytes, random) : bytes;
    } catch {
      // A value the writer refuses: fall back to changing the bytes.
    }
  }
  return mutateBytes(fuzzFixtures[which]!, random);
}
