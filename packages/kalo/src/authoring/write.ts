/*
 * Turns a document object into the bytes of its file, in one forward pass over a single writer.
 * The header comes first, and its table of contents also fills a key-to-type map that the later
 * record loop uses for keys the registry doesn't know. Key lists carry no count: a zero ends them,
 * so a real key of zero is refused. Bad input throws part way through, and no bytes are returned
 * then.
 */
import { BinaryWriter } from '@kalo/common';
import type { CoreFieldTypeName } from '../format/field-types/core-field-type.js';
import { KaloCoreRegistryInfo } from '../generated/kalo-core-registry-info.js';
import { tocFieldTypeNames, type KloDocument, type KloValue } from './klo-document.js';
import { hexToBytes, parseColor, parseDouble } from './values.js';

const fingerprintBytes = new TextEncoder().encode('KALO');
const maxVarUint = 2 ** 53;

/**
 * Writes one property value of a field type.
 * @throws Error naming what was expected when the value does not fit the field type.
 */
export function writeValue(writer: BinaryWriter, fieldType: CoreFieldTypeName, value: unknown): void {
  switch (fieldType) {
    case 'uint':
      writer.writeVarUint(checkUint(value));
      return;
    case 'double':
      // Stored in 32 bits, so a JavaScript number is rounded to the nearest single: 0.1 reads back
      // as about 0.100000001.
      writer.writeFloat32(parseDouble(value));
      return;
    case 'string':
      if (typeof value !== 'string') {
        throw new Error(`expected a string, got ${JSON.stringify(value)}`);
      }
      writer.writeString(value);
      return;
    case 'bytes':
      if (typeof value !== 'string') {
        throw new Error(`expected a hex byte string, got ${JSON.stringify(value)}`);
      }
      writer.writeBytes(hexToBytes(value));
      return;
    case 'bool':
      if (typeof value !== 'boolean') {
        throw new Error(`expected true or false, got ${JSON.stringify(value)}`);
      }
      writer.writeInt8(value ? 1 : 0);
      return;
    case 'color':
      writer.writeUint32(parseColor(value));
      return;
    case 'callback':
      if (value !== null && value !== undefined && value !== true) {
        throw new Error(`a callback carries no value (write null), got ${JSON.stringify(value)}`);
      }
      // Nothing is written for a callback: in a document its key alone marks it, and `valueBytes`
      // gives an empty array.
      return;
  }
}

/** The bytes of one value of a field type, as the file holds them. */
export function valueBytes(fieldType: CoreFieldTypeName, value: unknown): Uint8Array {
  const writer = new BinaryWriter(16);
  writeValue(writer, fieldType, value);
  return writer.toBytes();
}

/**
 * Returns the value unchanged once it is known to be a whole number in range, both ends included;
 * NaN, fractions and numeric strings throw.
 */
function checkUint(value: unknown): number {
  if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value > maxVarUint) {
    throw new Error(`expected an integer from 0 to 2^53, got ${JSON.stringify(value)}`);
  }
  return value;
}

/**
 * Writes a document in the format's byte layout: its header, then every record with its
 * properties in the given order. Raw values are written as their bytes; every other value is
 * encoded by the registry's field type for its key, else by the table of contents' one.
 * @throws Error naming the record and property whose value does not fit.
 */
export function writeDocument(doc: KloDocument): Uint8Array {
  const writer = new BinaryWriter(4096);
  const { header } = doc;
  writer.writeRaw(fingerprintBytes);
  writer.writeVarUint(checkUint(header.major));
  writer.writeVarUint(checkUint(header.minor));
  writer.writeVarUint(checkUint(header.fileId));
  const tocTypes = new Map<number, CoreFieldTypeName>();
  for (const [key, type] of header.toc) {
    if (key === 0) {
      throw new Error('The table of contents cannot list key 0: it ends the list.');
    }
    writer.writeVarUint(checkUint(key));
    // A key listed twice is written twice, but the map keeps the later type.
    tocTypes.set(key, type);
  }
  writer.writeVarUint(0);
  // Four types share a word, so 5 keys need ceil(5 / 4) = 2 words, and an empty table needs none.
  const wordCount = Math.ceil(header.toc.length / 4);
  if (header.tocWords !== undefined) {
    if (header.tocWords.length !== wordCount) {
      throw new Error(`tocWords must hold ${wordCount} words for ${header.toc.length} keys.`);
    }
    // Supplied words go out as they are; only their count is compared with the keys, and values
    // are still encoded by the types in `header.toc`.
    for (const word of header.tocWords) {
      writer.writeUint32(word);
    }
  } else {
    for (let i = 0; i < wordCount; i++) {
      let word = 0;
      for (let j = 0; j < 4 && i * 4 + j < header.toc.length; j++) {
        const type = header.toc[i * 4 + j]![1];
        const code = tocFieldTypeNames.indexOf(type);
        if (code < 0) {
          throw new Error(`Unknown table-of-contents type "${type}" (uint, string, double or color).`);
        }
        // Each type takes two bits, the first key lowest: codes 1 and 2 in the first two slots
        // give 1 | (2 << 2) = 9. Unused slots of the last word stay 0.
        word |= code << (j * 2);
      }
      writer.writeUint32(word);
    }
  }

  doc.objects.forEach((record, index) => {
    writer.writeVarUint(checkUint(record.typeKey));
    for (const property of record.properties) {
      const { key } = property;
      if (key === 0) {
        throw new Error(`objects[${index}]: property key 0 ends a record and cannot be written.`);
      }
      writer.writeVarUint(checkUint(key));
      // Only the value is inside the try, so a bad key throws without the record and property
      // prefix.
      try {
        writeProperty(writer, key, property.value, property.raw === true, tocTypes);
      } catch (error) {
        const label = property.name ?? KaloCoreRegistryInfo.property(key)?.name ?? 'property';
        throw new Error(
          `objects[${index}] (${record.class ?? `type ${record.typeKey}`}): ${label} (${key}): ${(error as Error).message}`,
          { cause: error },
        );
      }
    }
    // Written even for a record without properties, since the next type key follows directly.
    writer.writeVarUint(0);
  });
  return writer.toBytes();
}

function writeProperty(
  writer: BinaryWriter,
  key: number,
  value: KloValue,
  raw: boolean,
  tocTypes: ReadonlyMap<number, CoreFieldTypeName>,
): void {
  if (raw) {
    if (typeof value !== 'string') {
      throw new Error(`a raw value must be a hex byte string, got ${JSON.stringify(value)}`);
    }
    // The hex must spell the value's complete encoding, because no field type is consulted here.
    writer.writeRaw(hexToBytes(value));
    return;
  }
  // For a key in both places the registry's type wins, even if the table of contents declares
  // another.
  const fieldType = KaloCoreRegistryInfo.property(key)?.fieldType ?? tocTypes.get(key) ?? null;
  if (fieldType === null) {
    throw new Error('the key is in neither the registry nor the table of contents, so its value must be raw');
  }
  writeValue(writer, fieldType, value);
}
