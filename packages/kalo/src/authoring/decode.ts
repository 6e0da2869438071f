import { KaloCoreRegistryInfo } from '../generated/kalo-core-registry-info.js';
import type { CoreFieldTypeName } from '../format/field-types/core-field-type.js';
import {
  tocFieldTypeNames,
  type KloDocument,
  type KloHeader,
  type KloProperty,
  type KloRecord,
  type TocFieldTypeName,
} from './klo-document.js';
import { bytesToHex, colorToText, doubleToJson } from './values.js';

/** A file that `decodeFile` cannot read: cut short, a wrong fingerprint, or a key no one knows. */
export class KloDecodeError extends Error {
  /**
   * @param message What is wrong.
   * @param offset The byte offset where reading stopped.
   */
  constructor(
    message: string,
    readonly offset: number,
  ) {
    super(message);
    this.name = 'KloDecodeError';
  }
}

const utf8 = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });
const maxExactVarUint = 2 ** 53;
const canonicalNaNBits = 0x7fc00000;

/** A var-uint as read: its value, and whether writing the value back gives the same bytes. */
interface VarUint {
  value: number;
  canonical: boolean;
}

/** The number of bytes of the minimal var-uint encoding of a value. */
function varUintLength(value: number): number {
  let length = 1;
  for (let rest = value; rest >= 0x80; rest = Math.floor(rest / 0x80)) {
    length++;
  }
  return length;
}

class Scanner {
  position = 0;
  private readonly _view: DataView;

  constructor(readonly bytes: Uint8Array) {
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  get isEOF(): boolean {
    return this.position >= this.bytes.length;
  }

  fail(what: string): never {
    throw new KloDecodeError(`The file ends inside ${what} (byte ${this.position}).`, this.position);
  }

  varUint(what: string): VarUint {
    const bytes = this.bytes;
    let value = 0;
    let big: bigint | null = null;
    let weight = 1;
    let count = 0;
    let byte: number;
    do {
      if (this.position >= bytes.length) {
        this.fail(what);
      }
      byte = bytes[this.position++]!;
      count++;
      if (count <= 7) {
        value += (byte & 0x7f) * weight;
        weight *= 128;
      } else if (count <= 10) {
        // As the runtime reads it: groups beyond bit 64 are dropped.
        big ??= BigInt(value);
        big += BigInt(count === 10 ? byte & 1 : byte & 0x7f) << BigInt(7 * (count - 1));
      }
    } while (byte >= 0x80);
    const exact = big === null || big <= BigInt(maxExactVarUint);
    const result = big === null ? value : Number(big);
    // Trailing zero groups, or groups the runtime drops, mean the value is written back shorter.
    return { value: result, canonical: exact && varUintLength(result) === count };
  }

  take(length: number, what: string): Uint8Array {
    if (length > this.bytes.length - this.position) {
      this.position = this.bytes.length;
      this.fail(what);
    }
    const start = this.position;
    this.position += length;
    return this.bytes.subarray(start, start + length);
  }

  uint32(what: string): number {
    if (this.bytes.length - this.position < 4) {
      this.position = this.bytes.length;
      this.fail(what);
    }
    const value = this._view.getUint32(this.position, true);
    this.position += 4;
    return value;
  }

  /** Steps over one value of a field type and returns its bytes. */
  skip(fieldType: CoreFieldTypeName, what: string): Uint8Array {
    const start = this.position;
    switch (fieldType) {
      case 'uint':
        this.varUint(what);
        break;
      case 'string':
      case 'bytes':
        this.take(this.varUint(what).value, what);
        break;
      case 'double':
      case 'color':
        this.uint32(what);
        break;
      case 'bool':
        this.take(1, what);
        break;
      case 'callback':
        break;
    }
    return this.bytes.subarray(start, this.position);
  }
}

/**
 * Reads a whole file into a `KloDocument`: the header and every object record in stream order.
 * Unlike the import it neither checks the major version nor builds anything, so it also shows
 * files that the runtime refuses. Objects of unknown types and properties of unknown keys are kept
 * with their value bytes in hex (`raw`); their values are stepped over with the registry's field
 * type, else the table of contents' one.
 *
 * `encodeFile` writes the document back byte for byte, with one limit: var-uints of the header,
 * type keys and property keys are kept as numbers, so a non-minimal encoding of one of those
 * (trailing zero groups) comes back in its minimal form. Non-minimal var-uints of property
 * values, including string and byte-array lengths, are kept raw and survive.
 * @throws KloDecodeError when the file is cut short, its fingerprint is not "KALO", or a property
 * key is known to neither the registry nor the table of contents.
 */
export function decodeFile(bytes: Uint8Array): KloDocument {
  const scanner = new Scanner(bytes);
  const header = decodeHeader(scanner);
  const tocTypes = new Map<number, TocFieldTypeName>();
  for (const [key, type] of header.toc) {
    tocTypes.set(key, type);
  }
  const objects: KloRecord[] = [];
  while (!scanner.isEOF) {
    objects.push(decodeRecord(scanner, tocTypes));
  }
  return { header, objects };
}

function decodeHeader(scanner: Scanner): KloHeader {
  const fingerprint = scanner.take(4, 'the fingerprint');
  if (String.fromCharCode(...fingerprint) !== 'KALO') {
    throw new KloDecodeError("Fingerprint doesn't match.", 0);
  }
  const major = scanner.varUint('the major version').value;
  const minor = scanner.varUint('the minor version').value;
  const fileId = scanner.varUint('the file id').value;
  const keys: number[] = [];
  for (let key = scanner.varUint('the table of contents').value; key !== 0;) {
    keys.push(key);
    key = scanner.varUint('the table of contents').value;
  }
  const toc: [number, TocFieldTypeName][] = [];
  const words: number[] = [];
  let unreadBitsSet = false;
  for (let i = 0; i < keys.length; i++) {
    if (i % 4 === 0) {
      const word = scanner.uint32('the table of contents');
      words.push(word);
      unreadBitsSet ||= word >>> (Math.min(4, keys.length - i) * 2) !== 0;
    }
    const word = words[words.length - 1]!;
    toc.push([keys[i]!, tocFieldTypeNames[(word >>> ((i % 4) * 2)) & 3]!]);
  }
  const header: KloHeader = { major, minor, fileId, toc };
  if (unreadBitsSet) {
    header.tocWords = words;
  }
  return header;
}

function decodeRecord(scanner: Scanner, tocTypes: ReadonlyMap<number, TocFieldTypeName>): KloRecord {
  const typeKey = scanner.varUint('a type key').value;
  const info = KaloCoreRegistryInfo.classInfo(KaloCoreRegistryInfo.typeName(typeKey) ?? '');
  // Abstract classes carry type keys too, but the runtime makes nothing for them.
  const className = info !== null && !info.isAbstract ? info.name : null;
  const properties: KloProperty[] = [];
  for (;;) {
    const start = scanner.position;
    const key = scanner.varUint('a property key').value;
    if (key === 0) {
      break;
    }
    const property = KaloCoreRegistryInfo.property(key);
    if (property !== null && className !== null) {
      properties.push(decodeValue(scanner, key, property.name, property.fieldType));
      continue;
    }
    const fieldType = property?.fieldType ?? tocTypes.get(key) ?? null;
    if (fieldType === null) {
      throw new KloDecodeError(
        `Unsupported property key ${key}. A new runtime is likely necessary to play this file.`,
        start,
      );
    }
    const value = bytesToHex(scanner.skip(fieldType, `the value of property ${key}`));
    properties.push({ key, name: property?.name ?? null, value, raw: true });
  }
  return { typeKey, class: className, properties };
}

function decodeValue(scanner: Scanner, key: number, name: string, fieldType: CoreFieldTypeName): KloProperty {
  const what = `the value of ${name} (${key})`;
  const start = scanner.position;
  const raw = (): KloProperty => ({
    key,
    name,
    value: bytesToHex(scanner.bytes.subarray(start, scanner.position)),
    raw: true,
  });
  switch (fieldType) {
    case 'uint': {
      const { value, canonical } = scanner.varUint(what);
      return canonical ? { key, name, value } : raw();
    }
    case 'double': {
      const bits = scanner.uint32(what);
      const value = new DataView(scanner.bytes.buffer, scanner.bytes.byteOffset + start, 4).getFloat32(
        0,
        true,
      );
      // Only the canonical NaN is written back as it was read.
      return Number.isNaN(value) && bits !== canonicalNaNBits
        ? raw()
        : { key, name, value: doubleToJson(value) };
    }
    case 'string': {
      const length = scanner.varUint(what);
      const text = scanner.take(length.value, what);
      if (!length.canonical) {
        return raw();
      }
      try {
        return { key, name, value: utf8.decode(text) };
      } catch {
        return raw();
      }
    }
    case 'bytes': {
      const length = scanner.varUint(what);
      const value = scanner.take(length.value, what);
      return length.canonical ? { key, name, value: bytesToHex(value) } : raw();
    }
    case 'bool': {
      const byte = scanner.take(1, what)[0]!;
      return byte <= 1 ? { key, name, value: byte === 1 } : raw();
    }
    case 'color':
      return { key, name, value: colorToText(scanner.uint32(what)) };
    case 'callback':
      return { key, name, value: null };
  }
}
