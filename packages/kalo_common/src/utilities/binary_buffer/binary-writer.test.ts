/*
 * Round-trips random sequences of fields through `BinaryWriter` and `BinaryReader`, and pins a few
 * exact encodings. The stream holds no type markers, so the reading side is driven by the same
 * field list as the writing side, and `write` and `read` must treat each kind as a matching pair.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { BinaryReader } from './binary-reader.js';
import { BinaryWriter } from './binary-writer.js';

type Field =
  | { kind: 'varUint'; value: number }
  | { kind: 'int8'; value: number }
  | { kind: 'uint32'; value: number }
  | { kind: 'float32'; value: number }
  | { kind: 'string'; value: string }
  | { kind: 'bytes'; value: Uint8Array };

/**
 * Small var-uints are drawn separately so that the step from one byte to two, at 128, comes up
 * often; 2^53 is the largest value the writer accepts. Floats are generated in single precision,
 * so they survive the trip unrounded.
 */
const field: fc.Arbitrary<Field> = fc.oneof(
  fc
    .oneof(fc.maxSafeNat(), fc.integer({ min: 0, max: 300 }), fc.constant(2 ** 53))
    .map((value) => ({ kind: 'varUint' as const, value })),
  fc.integer({ min: -128, max: 127 }).map((value) => ({ kind: 'int8' as const, value })),
  fc.integer({ min: 0, max: 0xffffffff }).map((value) => ({ kind: 'uint32' as const, value })),
  fc.float().map((value) => ({ kind: 'float32' as const, value })),
  fc.string({ unit: 'binary', maxLength: 80 }).map((value) => ({ kind: 'string' as const, value })),
  fc.uint8Array({ maxLength: 300 }).map((value) => ({ kind: 'bytes' as const, value })),
);

function write(writer: BinaryWriter, f: Field): void {
  switch (f.kind) {
    case 'varUint':
      return writer.writeVarUint(f.value);
    case 'int8':
      return writer.writeInt8(f.value);
    case 'uint32':
      return writer.writeUint32(f.value);
    case 'float32':
      return writer.writeFloat32(f.value);
    case 'string':
      return writer.writeString(f.value);
    case 'bytes':
      return writer.writeBytes(f.value);
  }
}

function read(reader: BinaryReader, f: Field): unknown {
  switch (f.kind) {
    case 'varUint':
      return reader.readVarUint();
    case 'int8':
      return reader.readInt8();
    case 'uint32':
      return reader.readUint32();
    case 'float32':
      return reader.readFloat32();
    case 'string':
      return reader.readString();
    case 'bytes':
      // `writeBytes` stores a count that `read` does not consume itself, so it is read first and
      // passed on; `readString` reads its own.
      return reader.read(reader.readVarUint());
  }
}

describe('BinaryWriter', () => {
  it('writes what the reader reads back, in order', () => {
    fc.assert(
      fc.property(fc.array(field, { maxLength: 40 }), (fields) => {
        // The constructor raises this to 16 bytes, so longer sequences force the storage to grow
        // between writes.
        const writer = new BinaryWriter(1);
        for (const f of fields) {
          write(writer, f);
        }
        const bytes = writer.toBytes();
        expect(bytes.length).toBe(writer.length);
        const reader = BinaryReader.fromList(bytes);
        for (const f of fields) {
          expect(read(reader, f)).toStrictEqual(f.value);
        }
        // Leftover bytes would mean that a field was written longer than it was read.
        expect(reader.isEOF).toBe(true);
      }),
    );
  });

  it.each([
    { value: 0, bytes: [0x00] },
    { value: 127, bytes: [0x7f] },
    { value: 300, bytes: [0xac, 0x02] },
    { value: 2 ** 53, bytes: [0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x80, 0x10] },
  ])('encodes the var-uint $value as LEB128', ({ value, bytes }) => {
    // 2^53 is 16 * 128^7: seven empty groups with the continuation bit, then 0x10.
    const writer = new BinaryWriter();
    writer.writeVarUint(value);
    expect(Array.from(writer.toBytes())).toEqual(bytes);
  });

  // 2^53 + 2 is the next double above the limit, since 2^53 + 1 would round back to 2^53.
  it.each([-1, 1.5, 2 ** 53 + 2, Number.NaN, Number.POSITIVE_INFINITY])(
    'refuses the var-uint %s',
    (value) => {
      expect(() => new BinaryWriter().writeVarUint(value)).toThrow(RangeError);
    },
  );

  it('writes raw bytes without a length and strings as UTF-8 with their byte count', () => {
    const writer = new BinaryWriter();
    writer.writeRaw(Uint8Array.from([0x4b, 0x41]));
    writer.writeString('é');
    writer.writeUint32(1);
    expect(Array.from(writer.toBytes())).toEqual([0x4b, 0x41, 0x02, 0xc3, 0xa9, 0x01, 0x00, 0x00, 0x00]);
  });
});
