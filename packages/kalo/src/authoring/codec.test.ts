/*
 * Checks that the decoder and encoder are inverses on handwritten hex files. The `file` helper
 * puts a fixed header before a table of contents and some records, and most cases decode those
 * bytes, inspect the document and then compare the encoded result with the input as hex. A
 * property test extends this to random record bytes, where the document must survive even if the
 * bytes change. The last table covers input that must be rejected, with the error message for
 * each.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeFile, KloDecodeError } from './decode.js';
import { encodeFile } from './encode.js';
import type { KloProperty } from './klo-document.js';
import { bytesToHex, hexToBytes } from './values.js';

/** A file in hex: the fingerprint, version 7.0, file id 0, then the table of contents and records. */
const file = (toc: string, ...records: string[]): Uint8Array =>
  hexToBytes('4b414c4f' + '070000' + toc + records.join(''));
/**
 * The key list ends at key 0, so this single byte is a complete table: no keys, and therefore no
 * code words after it.
 */
const noToc = '00';
/** Key 700 (bc 05) listed as a double: one code word holding code 2. */
const toc700Double = 'bc05' + '00' + '02000000';

describe('decodeFile and encodeFile', () => {
  // Each row is one record: type key, property key, value, then 0 to end it. In `02 0d 0000c03f
  // 00`, type 2 has property 13 with the little-endian float bits 0x3fc00000, which is 1.5. A
  // value becomes `raw` when its plain form would lose bytes: `8100` reads as 1, but 1 is written
  // in one byte, not two.
  it.each<[string, Uint8Array, Partial<KloProperty>]>([
    ['a float32 double', file(noToc, '02 0d 0000c03f 00'), { name: 'x', value: 1.5 }],
    ['a float32 that is not a short decimal', file(noToc, '02 0d cdcccc3d 00'), { value: Math.fround(0.1) }],
    ['negative zero', file(noToc, '02 0d 00000080 00'), { value: '-0' }],
    ['infinity', file(noToc, '02 0d 0000807f 00'), { value: 'Infinity' }],
    ['minus infinity', file(noToc, '02 0d 000080ff 00'), { value: '-Infinity' }],
    ['the canonical NaN', file(noToc, '02 0d 0000c07f 00'), { value: 'NaN' }],
    ['a NaN with a payload', file(noToc, '02 0d 0100c07f 00'), { value: '0100c07f', raw: true }],
    ['a non-minimal uint', file(noToc, '02 05 8100 00'), { name: 'parentId', value: '8100', raw: true }],
    ['a uint of 2^53', file(noToc, '02 05 8080808080808010 00'), { value: 2 ** 53 }],
    ['a uint beyond 2^53', file(noToc, '02 05 ffffffffffffffff7f 00'), { raw: true }],
    [
      'a uint whose high groups the runtime drops',
      file(noToc, '02 05 8080808080808080808001 00'),
      { raw: true },
    ],
    ['a bool of 1', file(noToc, '10 20 01 00'), { name: 'isClosed', value: true }],
    ['a bool byte of 2', file(noToc, '10 20 02 00'), { value: '02', raw: true }],
    ['UTF-8 text', file(noToc, '02 04 02c3a9 00'), { name: 'name', value: 'é' }],
    ['a leading byte-order mark', file(noToc, '02 04 03efbbbf 00'), { value: '\ufeff' }],
    ['text that is not UTF-8', file(noToc, '02 04 01ff 00'), { value: '01ff', raw: true }],
    [
      'a string with a non-minimal length',
      file(noToc, '02 04 8200 6162 00'),
      { value: '82006162', raw: true },
    ],
    ['a colour', file(noToc, '12 25 78563412 00'), { name: 'colorValue', value: '#12345678' }],
    ['a byte array', file(noToc, '6a d401 03 0102ff 00'), { name: 'bytes', value: '0102ff' }],
    ['a callback, which holds no bytes', file(noToc, '8001 8b03 00'), { name: 'trigger', value: null }],
    [
      'an unknown key, stepped over by the table of contents',
      file(toc700Double, '02 bc05 0000803f 00'),
      {
        key: 700,
        name: null,
        value: '0000803f',
        raw: true,
      },
    ],
    [
      'a known key on an unknown type',
      file(noToc, '8407 04 026162 00'),
      { name: 'name', value: '026162', raw: true },
    ],
    ['a known key on an abstract type key', file(noToc, '0a 04 0161 00'), { value: '0161', raw: true }],
  ])('keeps %s and writes it back byte for byte', (_, bytes, expected) => {
    const doc = decodeFile(bytes);
    // A value stepped over with the wrong length would leave bytes behind, which would be read as
    // further properties or records.
    expect(doc.objects).toHaveLength(1);
    expect(doc.objects[0]!.properties[0]).toMatchObject(expected);
    // `toMatchObject` ignores fields that a row leaves out, such as `raw`, so this comparison is
    // what shows that no byte was lost.
    expect(bytesToHex(encodeFile(doc))).toBe(bytesToHex(bytes));
  });

  it('keeps the document of any bytes it decodes through encode and decode', () => {
    // Random bytes hold non-minimal type and property keys now and then, which come back in their
    // minimal form: the document survives, and the bytes written are then a fixed point.
    const toc = '04 05 0d 25 bc05 00 e1000000 02000000';
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 64 }), (body) => {
        // The valid header lets the random bytes reach the record reader instead of failing at the
        // fingerprint. Listing key 700 gives the unknown-key path a field type to use.
        const bytes = Uint8Array.from([...file(toc), ...body]);
        let doc;
        try {
          doc = decodeFile(bytes);
        } catch (error) {
          // Bad input may fail only in this way; a `RangeError` from an unchecked read, for
          // instance, fails the test.
          expect(error).toBeInstanceOf(KloDecodeError);
          return;
        }
        // Encoding stays outside the `try`, so an error here fails the run rather than passing as
        // a rejected input.
        const written = encodeFile(doc);
        expect(decodeFile(written)).toEqual(doc);
        expect(bytesToHex(encodeFile(decodeFile(written)))).toBe(bytesToHex(written));
      }),
      { seed: 7, numRuns: 500 },
    );
  });

  it('names classes, and gives null for unknown and abstract type keys', () => {
    // Each record has no properties, so its type key is followed directly by the closing 0. The
    // bytes `8407` give 4 + 7 * 128 = 900.
    const doc = decodeFile(file(noToc, '17 00', '01 00', '8407 00', '0a 00'));
    expect(doc.objects.map((record) => [record.typeKey, record.class])).toEqual([
      [23, 'Backboard'],
      [1, 'Artboard'],
      [900, null],
      [10, null],
    ]);
  });

  // Each key takes two bits of a word, lowest first: 0xe1 holds codes 1, 0, 2, 3. The last column
  // is set only when bits outside the keys' slots are nonzero, as in 0x32, where code 2 leaves
  // 0x32 >>> 2 = 12.
  it.each([
    ['no keys', noToc, [], undefined],
    [
      'five keys in two words',
      '04 05 0d 25 bc05 00 e1000000 02000000',
      [
        [4, 'string'],
        [5, 'uint'],
        [13, 'double'],
        [37, 'color'],
        [700, 'double'],
      ],
      undefined,
    ],
    [
      'a duplicate key, in file order',
      'bc05 bc05 00 02000000',
      [
        [700, 'double'],
        [700, 'uint'],
      ],
      undefined,
    ],
    ['set bits that no key reads', 'bc05 00 020000ff', [[700, 'double']], [0xff000002]],
    ['set bits of an unused code slot', 'bc05 00 32000000', [[700, 'double']], [0x32]],
  ])('reads a table of contents with %s and writes it back', (_, toc, expected, words) => {
    const bytes = file(toc);
    const { header } = decodeFile(bytes);
    expect(header.toc).toEqual(expected);
    expect(header.tocWords).toEqual(words);
    // The last two rows depend on `tocWords` here, because the key and type pairs alone cannot
    // restore the extra bits.
    expect(bytesToHex(encodeFile(decodeFile(bytes)))).toBe(bytesToHex(bytes));
  });

  it('steps over an unknown key with the later of two table entries', () => {
    // The second entry has code 0, a uint, so the value is the single byte 05. As a double it
    // would need four bytes where only two remain.
    const doc = decodeFile(file('bc05 bc05 00 02000000', '8407 bc05 05 00'));
    expect(doc.objects[0]!.properties).toEqual([{ key: 700, name: null, value: '05', raw: true }]);
  });

  it('writes a non-minimal type key or property key back in its minimal form', () => {
    // `8200` reads as 2 and `8d00` as 13, each with a trailing zero group, so the output is two
    // bytes shorter than the input.
    const doc = decodeFile(file(noToc, '8200 8d00 0000c03f 00'));
    expect(doc.objects[0]).toMatchObject({ typeKey: 2, properties: [{ key: 13, value: 1.5 }] });
    expect(bytesToHex(encodeFile(doc))).toBe(bytesToHex(file(noToc, '02 0d 0000c03f 00')));
  });

  it.each([
    ['a wrong fingerprint', hexToBytes('4b414c58070000'), "Fingerprint doesn't match."],
    ['a header cut short', hexToBytes('4b414c4f07'), 'The file ends inside the minor version (byte 5).'],
    ['a cut code word', file('bc05 00 0200'), 'The file ends inside the table of contents'],
    ['a double cut short', file(noToc, '02 0d 0000'), 'The file ends inside the value of x (13)'],
    ['a record without its end', file(noToc, '02 0d 0000c03f'), 'The file ends inside a property key'],
    // The declared length is checked against the bytes left before anything is read.
    [
      'a string length of 2^40',
      file(noToc, '02 04 808080808020'),
      'The file ends inside the value of name (4)',
    ],
    [
      'a key in neither the registry nor the table',
      file(noToc, '02 bc05 00'),
      'Unsupported property key 700. A new runtime is likely necessary to play this file.',
    ],
  ])('fails on %s', (_, bytes, message) => {
    expect(() => decodeFile(bytes)).toThrow(KloDecodeError);
    // A string passed to `toThrow` matches any part of the message, so rows may leave out the byte
    // offset. Decoding again is harmless, since each call starts a new scanner at position 0.
    expect(() => decodeFile(bytes)).toThrow(message);
  });
});
