/*
 * Builds header bytes by hand and checks what RuntimeHeader.read makes of them. The header helper
 * writes a valid header unless a field is overridden and ends it with a marker byte, while read
 * also hands back the reader so that its final position can be checked. The cases follow the order
 * of the format: fingerprint, version, property keys, then the packed field-type codes.
 */
import { BinaryReader, BinaryWriter } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import { colorType, doubleType, stringType, uintType } from './field-types/core-field-types.js';
import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';
import { KaloUnsupportedVersionException } from './exceptions/kalo-unsupported-version-exception.js';
import { RuntimeHeader } from './runtime-header.js';

/**
 * Stands in for the first byte of the object stream, which the header reader must leave unread.
 */
const marker = 0x5a;

interface HeaderSource {
  fingerprint?: string;
  major?: number;
  minor?: number;
  keys?: number[];
  /** Table-of-contents words as written; defaults to packing `codes`. */
  words?: number[];
  codes?: number[];
}

/** Header bytes followed by a marker byte where the object stream would start. */
function header({
  fingerprint = 'KALO',
  major = 7,
  minor = 0,
  keys = [],
  codes = [],
  words,
}: HeaderSource): Uint8Array {
  const writer = new BinaryWriter();
  for (const char of fingerprint) {
    writer.writeInt8(char.charCodeAt(0));
  }
  writer.writeVarUint(major);
  writer.writeVarUint(minor);
  // A fixed file id, expected again by the minor version test.
  writer.writeVarUint(42);
  for (const key of keys) {
    writer.writeVarUint(key);
  }
  // Zero ends the key list, so zero itself can never be listed as a property key.
  writer.writeVarUint(0);
  const packed = words ?? [];
  if (words === undefined) {
    codes.forEach((code, i) => {
      // Four codes share a word, lowest bits first: the code at index 5 goes to word 1, bits 2 and
      // 3.
      packed[i >> 2] = (packed[i >> 2] ?? 0) | (code << ((i & 3) * 2));
    });
  }
  for (const word of packed) {
    writer.writeUint32(word);
  }
  writer.writeInt8(marker);
  return writer.toBytes();
}

function read(bytes: Uint8Array): { header: RuntimeHeader; reader: BinaryReader } {
  const reader = BinaryReader.fromList(bytes);
  return { header: RuntimeHeader.read(reader), reader };
}

describe('RuntimeHeader.read', () => {
  it.each(['KALX', 'kalo', 'RIFF'])('refuses the fingerprint %s', (fingerprint) => {
    const attempt = () => read(header({ fingerprint }));
    expect(attempt).toThrow(KaloFormatErrorException);
    expect(attempt).toThrow(/^Fingerprint doesn't match\.$/);
  });

  it.each([
    [6, 3, 'File contains version 6.3. This runtime supports version 7.0'],
    [8, 0, 'File contains version 8.0. This runtime supports version 7.0'],
  ])('refuses major version %i', (major, minor, message) => {
    // Caught by hand so that the fields can be checked as well. If nothing is thrown, this stays
    // undefined and the instance check fails.
    let error: unknown;
    try {
      read(header({ major, minor }));
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(KaloUnsupportedVersionException);
    expect(error).toMatchObject({
      message,
      name: 'KaloUnsupportedVersionException',
      runtimeMajorVersion: 7,
      runtimeMinorVersion: 0,
      fileMajorVersion: major,
      fileMinorVersion: minor,
    });
  });

  it.each([0, 1, 300])('accepts minor version %i with major 7', (minor) => {
    const { header: read7 } = read(header({ minor }));
    expect(read7).toMatchObject({ majorVersion: 7, minorVersion: minor, fileId: 42 });
  });

  // The word count is the key count divided by four and rounded up: 5 keys need 2 words, 9 need 3,
  // and no keys need none.
  it.each([
    [0, 0],
    [4, 1],
    [5, 2],
    [9, 3],
  ])('with %i property keys reads %i code words and stops at the object stream', (count, wordCount) => {
    const keys = Array.from({ length: count }, (_, i) => 100 + i);
    const codes = keys.map((_, i) => i % 4);
    const bytes = header({ keys, codes });
    // An empty list is not the same as leaving words out: no code words are written, so the
    // difference in length is the words alone.
    const withoutWords = header({ keys, words: [] });
    const { header: parsed, reader } = read(bytes);
    expect(bytes.length - withoutWords.length).toBe(4 * wordCount);
    // The last byte is the marker, so the reader has used up the code words and nothing more.
    expect(reader.position).toBe(bytes.length - 1);
    expect([...parsed.propertyToFieldIndex]).toEqual(keys.map((key, i) => [key, codes[i]]));
  });

  it('reads only bits 0 to 7 of each code word', () => {
    const { header: parsed } = read(
      header({ keys: [30, 31, 32, 33, 34], words: [0xffffff00 | 0b11_10_01_00, 0xfffffc02] }),
    );
    expect([...parsed.propertyToFieldIndex]).toEqual([
      [30, 0],
      [31, 1],
      [32, 2],
      [33, 3],
      [34, 2],
    ]);
  });

  // The duplicate still uses up its own two bits. Key 40 stays first in the result because a Map
  // keeps the position of the first insertion.
  it('lets a later duplicate key overwrite an earlier one', () => {
    const { header: parsed } = read(header({ keys: [40, 41, 40], codes: [0, 1, 2] }));
    expect([...parsed.propertyToFieldIndex]).toEqual([
      [40, 2],
      [41, 1],
    ]);
  });

  it('maps codes to field types and knows nothing of unlisted keys', () => {
    const { header: parsed } = read(header({ keys: [200, 201, 202, 203], codes: [0, 1, 2, 3] }));
    expect([200, 201, 202, 203, 204].map((key) => parsed.fieldType(key))).toEqual([
      uintType,
      stringType,
      doubleType,
      colorType,
      null,
    ]);
  });

  it('fails on a header cut short', () => {
    const bytes = header({ keys: [5], codes: [1] });
    // Dropping three bytes removes the marker and half of the only code word.
    expect(() => read(bytes.subarray(0, bytes.length - 3))).toThrow(RangeError);
    // These two bytes match the start of the fingerprint, so the data runs out before a mismatch
    // can be found.
    expect(() => read(new Uint8Array([0x4b, 0x41]))).toThrow(RangeError);
  });
});
