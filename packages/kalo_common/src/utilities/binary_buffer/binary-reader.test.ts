/*
 * Pins `BinaryReader` against hand-written byte sequences: the decoded value, the position
 * afterwards, and the class and fields of the error when the bytes run out. `reader` wraps the
 * bytes and `caught` turns a throw into a value, so one failed read can be checked in several
 * ways. The position checks matter because failures differ: a var-uint that runs out has already
 * moved past the end, while the fixed-size and byte-range reads check first and stay where they
 * were.
 */
import { describe, expect, it } from 'vitest';
import { BinaryIndexError, BinaryRangeError } from './binary-errors.js';
import { BinaryReader } from './binary-reader.js';

function reader(...bytes: number[]): BinaryReader {
  return BinaryReader.fromList(Uint8Array.from(bytes));
}

/**
 * Hands back whatever `read` throws. The final throw sits outside the `try`, so a read that
 * wrongly succeeds fails the test instead of being returned as if it were the expected error.
 */
function caught(read: () => unknown): unknown {
  try {
    read();
  } catch (error) {
    return error;
  }
  throw new Error('expected the read to fail');
}

describe('readVarUint', () => {
  // The lowest group comes first: 0xac 0x02 is 0x2c + 2 * 128 = 44 + 256 = 300. The rows above
  // 2^32 would come out wrong if the groups were combined with 32-bit shifts.
  it.each([
    { bytes: [0x00], value: 0 },
    { bytes: [0x7f], value: 127 },
    { bytes: [0x80, 0x01], value: 128 },
    { bytes: [0xac, 0x02], value: 300 },
    { bytes: [0xe5, 0x8e, 0x26], value: 624485 },
    { bytes: [0xff, 0xff, 0xff, 0xff, 0x0f], value: 2 ** 32 - 1 },
    { bytes: [0x80, 0x80, 0x80, 0x80, 0x10], value: 2 ** 32 },
    { bytes: [0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0xff, 0x0f], value: 2 ** 53 - 1 },
    { bytes: [0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10], value: 2 ** 53 },
    // A redundant zero group is still one value.
    { bytes: [0x85, 0x00], value: 5 },
  ])('decodes $value from $bytes.length bytes', ({ bytes, value }) => {
    // The extra 0x2a (42) is a sentinel: reading it next shows that decoding stopped exactly after
    // the value's last byte.
    const r = reader(...bytes, 0x2a);
    expect(r.readVarUint()).toBe(value);
    expect(r.position).toBe(bytes.length);
    expect(r.readVarUint()).toBe(42);
  });

  it('reads ten and more bytes, dropping groups at bit 64 and above', () => {
    // Group 9 sits at bit 63: only its lowest bit fits.
    expect(reader(0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x01).readVarUint()).toBe(2 ** 63);
    // 0x7e has its lowest bit clear, so the tenth group adds nothing although its other bits are
    // set.
    expect(reader(0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x7e).readVarUint()).toBe(0);

    // The first group gives 1, groups 1 to 8 add 2^63 - 128 and group 9 adds 2^63. The exact sum,
    // 2^64 - 127, has no double of its own and rounds to 2^64. The later groups are dropped but
    // still consumed, hence position 22 (1 + 20 + 1).
    const long = reader(0x81, ...new Array<number>(20).fill(0xff), 0x7f, 0x07);
    expect(long.readVarUint()).toBe(2 ** 64);
    expect(long.position).toBe(22);
    expect(long.readVarUint()).toBe(7);

    // Zero groups beyond bit 64 still have to be consumed up to the byte without the continuation
    // bit, or the stream would not be at its end.
    const padded = reader(0x81, ...new Array<number>(10).fill(0x80), 0x00);
    expect(padded.readVarUint()).toBe(1);
    expect(padded.isEOF).toBe(true);
  });

  it('fails with the index error, after advancing past the end', () => {
    const empty = reader();
    const error = caught(() => empty.readVarUint());
    expect(error).toBeInstanceOf(BinaryIndexError);
    expect(error).toBeInstanceOf(RangeError);
    expect(error).toMatchObject({
      message: 'Index out of range',
      paramName: 'byteOffset',
      index: 0,
      length: 0,
    });
    // The position is incremented before the bounds check, so even an empty buffer ends up at 1.
    expect(empty.position).toBe(1);

    // Both bytes announce another one, so the failure is reported for the third, at index 2.
    const cut = reader(0x80, 0x80);
    expect(caught(() => cut.readVarUint())).toMatchObject({ index: 2, length: 2 });
    expect(cut.position).toBe(3);
  });
});

describe('fixed-size values', () => {
  it('reads signed bytes', () => {
    const r = reader(0x00, 0x7f, 0x80, 0xff, 0x01);
    expect([r.readInt8(), r.readInt8(), r.readInt8(), r.readInt8(), r.readInt8()]).toEqual([
      0, 127, -128, -1, 1,
    ]);
    expect(r.isEOF).toBe(true);
  });

  it('reads little-endian unsigned 32-bit integers and floats', () => {
    const r = reader(
      0x78,
      0x56,
      0x34,
      0x12,
      0xff,
      0xff,
      0xff,
      0xff,
      0x00,
      0x00,
      0xc0,
      0x3f,
      0xcd,
      0xcc,
      0xcc,
      0x3d,
    );
    expect(r.readUint32()).toBe(0x12345678);
    // Must stay unsigned: a signed read of the same four bytes would give -1.
    expect(r.readUint32()).toBe(0xffffffff);
    expect(r.readFloat32()).toBe(1.5);
    // 0.1 has no exact single-precision form, so the widened result equals `Math.fround(0.1)` and
    // not the double 0.1.
    expect(r.readFloat32()).toBe(Math.fround(0.1));
    expect(r.isEOF).toBe(true);
  });

  it('reads through a view that starts inside a larger buffer', () => {
    // The subarray starts at byte 3 of its backing buffer. A `DataView` built without that byte
    // offset would read from 0xaa instead of 0x01.
    const backing = Uint8Array.from([0xaa, 0xbb, 0xcc, 0x01, 0x00, 0x00, 0x00, 0x05]);
    const r = BinaryReader.fromList(backing.subarray(3));
    expect(r.length).toBe(5);
    expect(r.readUint32()).toBe(1);
    expect(r.readInt8()).toBe(5);
    expect(r.isEOF).toBe(true);
  });

  it('fails a signed byte past the end with the index error, leaving the position', () => {
    const r = reader(0x01);
    r.readInt8();
    expect(caught(() => r.readInt8())).toMatchObject({
      constructor: BinaryIndexError,
      message: 'Index out of range',
      index: 1,
    });
    expect(r.position).toBe(1);
  });

  it.each([
    { name: 'readUint32', read: (r: BinaryReader) => r.readUint32() },
    { name: 'readFloat32', read: (r: BinaryReader) => r.readFloat32() },
  ])('$name with fewer than 4 bytes left fails with the range error', ({ read }) => {
    // After three single-byte reads, three of six bytes are left. The highest valid offset is 6 -
    // 4 = 2, which is where the message's "0..2: 3" comes from.
    const r = reader(1, 2, 3, 4, 5, 6);
    r.readInt8();
    r.readInt8();
    r.readInt8();
    const error = caught(() => read(r));
    expect(error).toBeInstanceOf(BinaryRangeError);
    expect(error).toBeInstanceOf(RangeError);
    expect(error).toMatchObject({
      message: 'Invalid value: Not in inclusive range 0..2: 3',
      paramName: 'byteOffset',
      offset: 3,
      length: 6,
      start: 0,
      end: 2,
    });
    expect(r.position).toBe(3);
  });
});

describe('length-prefixed values', () => {
  it('decodes UTF-8 strings by byte length', () => {
    // The prefixes count bytes, not characters: 'hé€' takes 1 + 2 + 3 = 6 bytes and the emoji
    // takes 4.
    const r = reader(
      0x03,
      0x61,
      0x62,
      0x63,
      0x06,
      0x68,
      0xc3,
      0xa9,
      0xe2,
      0x82,
      0xac,
      0x04,
      0xf0,
      0x9f,
      0x98,
      0x80,
    );
    expect(r.readString()).toBe('abc');
    expect(r.readString()).toBe('hé€');
    expect(r.readString()).toBe('😀');
    expect(r.isEOF).toBe(true);
  });

  it('reads an empty string without touching further bytes', () => {
    const r = reader(0x00);
    expect(r.readString()).toBe('');
    expect(r.isEOF).toBe(true);
  });

  it('keeps a leading byte order mark as a character', () => {
    // The prefix of 4 covers the three bytes of the mark plus 'A'; a decoder without `ignoreBOM`
    // would drop the mark.
    expect(reader(0x04, 0xef, 0xbb, 0xbf, 0x41).readString()).toBe('\ufeffA');
  });

  it.each([
    { name: 'a bad continuation byte', bytes: [0x02, 0xc3, 0x28] },
    { name: 'an overlong encoding', bytes: [0x02, 0xc0, 0x80] },
    { name: 'an encoded surrogate', bytes: [0x03, 0xed, 0xa0, 0x80] },
    { name: 'a truncated sequence', bytes: [0x01, 0xe2] },
  ])('refuses $name', ({ bytes }) => {
    // Each prefix matches the bytes present, so the range check passes and the error comes from
    // the fatal decoder.
    expect(() => reader(...bytes).readString()).toThrow(TypeError);
  });

  it('copies bytes out of the buffer', () => {
    const source = Uint8Array.from([1, 2, 3, 4]);
    const r = BinaryReader.fromList(source);
    r.readInt8();
    const copy = r.read(2);
    expect(Array.from(copy)).toEqual([2, 3]);
    copy[0] = 99;
    expect(source[1]).toBe(2);
    expect(r.position).toBe(3);
    expect(r.read(0).length).toBe(0);
  });

  it.each([
    { name: 'a string length of 2^40', read: (r: BinaryReader) => r.readString() },
    { name: 'a byte run of 2^40', read: (r: BinaryReader) => r.read(2 ** 40) },
    { name: 'a string one byte too long', read: (r: BinaryReader) => (r.read(6), r.readString()) },
  ])('fails $name with the index error before reading it', ({ read }) => {
    // 2^40 as a var-uint, then two bytes.
    const r = reader(0x80, 0x80, 0x80, 0x80, 0x80, 0x20, 0x02, 0x61);
    // The third case skips the six var-uint bytes, then finds a length of 2 with only one byte
    // left.
    const error = caught(() => read(r));
    expect(error).toBeInstanceOf(BinaryIndexError);
    expect(error).toMatchObject({ message: 'Index out of range', length: 8 });
  });

  it('leaves the position at the length when a byte run is too long', () => {
    const r = reader(0x05, 0x01, 0x02);
    r.readVarUint();
    expect(() => r.read(5)).toThrow(BinaryIndexError);
    // The range is checked before advancing, so the position stays just after the length prefix.
    expect(r.position).toBe(1);
    // Without the lower bound, a negative length would move the position backwards.
    expect(() => r.read(-1)).toThrow(BinaryIndexError);
  });
});
