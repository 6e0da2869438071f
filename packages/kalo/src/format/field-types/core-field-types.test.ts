/*
 * Runs the shared field types over small byte arrays, some written by hand and some made with
 * `BinaryWriter`. The first table checks that `deserialize` and `skip` leave the reader at the
 * same position, since a property that is skipped must not shift whatever follows it. The other
 * tests cover copying, text that is not valid UTF-8, and truncated input.
 */
import { BinaryReader, BinaryWriter } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import type { CoreFieldType } from './core-field-type.js';
import {
  boolType,
  bytesType,
  callbackType,
  colorType,
  doubleType,
  stringType,
  uintType,
} from './core-field-types.js';

function bytesOf(write: (writer: BinaryWriter) => void): Uint8Array {
  const writer = new BinaryWriter();
  write(writer);
  return writer.toBytes();
}

/** A value followed by one marker byte, so a test can see where the read stopped. */
const marker = 0x5a;

describe('field types', () => {
  // The uint row decodes as 0x2c + (0x02 << 7) = 44 + 256 = 300. The color row is little-endian,
  // so its last byte, 0xf2, becomes the alpha.
  it.each<[string, CoreFieldType, Uint8Array, unknown]>([
    ['uint', uintType, new Uint8Array([0xac, 0x02]), 300],
    ['double', doubleType, bytesOf((w) => w.writeFloat32(0.1)), Math.fround(0.1)],
    ['string', stringType, bytesOf((w) => w.writeString('héllo')), 'héllo'],
    ['empty string', stringType, new Uint8Array([0]), ''],
    ['bytes', bytesType, new Uint8Array([3, 9, 8, 7]), new Uint8Array([9, 8, 7])],
    ['bool 1', boolType, new Uint8Array([1]), true],
    ['bool 0', boolType, new Uint8Array([0]), false],
    ['bool 2', boolType, new Uint8Array([2]), false],
    ['bool 0xff', boolType, new Uint8Array([0xff]), false],
    ['color', colorType, new Uint8Array([0x78, 0x56, 0x34, 0xf2]), 0xf2345678],
    ['callback', callbackType, new Uint8Array([]), 0],
  ])(
    '%s reads its value and stops before the next byte; skip stops there too',
    (_label, type, encoded, value) => {
      // With a byte left after the value, reading too far shows up as a wrong position instead of
      // an end-of-data error.
      const bytes = new Uint8Array([...encoded, marker]);
      const reader = BinaryReader.fromList(bytes);
      expect(type.deserialize(reader)).toEqual(value);
      expect(reader.position).toBe(encoded.length);

      const skipper = BinaryReader.fromList(bytes);
      type.skip(skipper);
      expect(skipper.position).toBe(encoded.length);
    },
  );

  // Index 0 holds the length, so `file[1]` is the first content byte; a view would show 99 there.
  it('bytes are a copy, not a view of the file', () => {
    const file = new Uint8Array([2, 10, 20]);
    const value = bytesType.deserialize(BinaryReader.fromList(file));
    file[1] = 99;
    expect([...value]).toEqual([10, 20]);
  });

  it('string skip steps over bytes that are not UTF-8, which reading rejects', () => {
    const bytes = new Uint8Array([3, 0xff, 0xfe, 0xc0, marker]);
    const skipper = BinaryReader.fromList(bytes);
    stringType.skip(skipper);
    // One length byte plus three content bytes.
    expect(skipper.position).toBe(4);
    expect(() => stringType.deserialize(BinaryReader.fromList(bytes))).toThrow(TypeError);
  });

  // The uint's 0x80 promises another byte, and the string announces four bytes but has one.
  // Callback has no row because it reads nothing and so cannot be cut short.
  it.each<[string, CoreFieldType, Uint8Array]>([
    ['uint', uintType, new Uint8Array([0x80])],
    ['double', doubleType, new Uint8Array([0, 0, 0])],
    ['string', stringType, new Uint8Array([4, 0x41])],
    ['bytes', bytesType, new Uint8Array([2, 1])],
    ['bool', boolType, new Uint8Array([])],
    ['color', colorType, new Uint8Array([1, 2])],
  ])('%s fails on a value cut short, in both read and skip', (_label, type, bytes) => {
    expect(() => type.deserialize(BinaryReader.fromList(bytes))).toThrow(RangeError);
    expect(() => type.skip(BinaryReader.fromList(bytes))).toThrow(RangeError);
  });
});
