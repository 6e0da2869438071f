import { BinaryWriter } from '@kalo/common';

/** A property value written with an explicit encoding, for hand-made test files. */
export type RawValue =
  | { uint: number }
  | { double: number }
  | { string: string }
  | { bytes: Uint8Array }
  | { bool: boolean }
  | { color: number };

/** One object record: a type key and its (property key, value) records in order. */
export type RawRecord = [typeKey: number, properties?: [key: number, value: RawValue][]];

/** Header fields of a hand-made file; the table of contents lists (key, code) pairs. */
export interface RawHeader {
  fingerprint?: string;
  major?: number;
  minor?: number;
  fileId?: number;
  toc?: [key: number, code: number][];
}

/**
 * Writes a file record by record, exactly as given, so tests can build malformed streams that a
 * scene builder would refuse to make.
 */
export function rawFile(records: RawRecord[], header: RawHeader = {}): Uint8Array {
  const writer = new BinaryWriter();
  writer.writeRaw(new TextEncoder().encode(header.fingerprint ?? 'KALO'));
  writer.writeVarUint(header.major ?? 7);
  writer.writeVarUint(header.minor ?? 0);
  writer.writeVarUint(header.fileId ?? 0);
  const toc = header.toc ?? [];
  for (const [key] of toc) {
    writer.writeVarUint(key);
  }
  writer.writeVarUint(0);
  for (let i = 0; i < toc.length; i += 4) {
    let word = 0;
    for (let j = 0; j < 4 && i + j < toc.length; j++) {
      word |= (toc[i + j]![1] & 3) << (j * 2);
    }
    writer.writeUint32(word);
  }
  for (const [typeKey, properties = []] of records) {
    writer.writeVarUint(typeKey);
    for (const [key, value] of properties) {
      writer.writeVarUint(key);
      if ('uint' in value) writer.writeVarUint(value.uint);
      else if ('double' in value) writer.writeFloat32(value.double);
      else if ('string' in value) writer.writeString(value.string);
      else if ('bytes' in value) writer.writeBytes(value.bytes);
      else if ('bool' in value) writer.writeInt8(value.bool ? 1 : 0);
      else writer.writeUint32(value.color);
    }
    writer.writeVarUint(0);
  }
  return writer.toBytes();
}
