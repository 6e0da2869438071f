import { BinaryIndexError, BinaryRangeError } from './binary-errors.js';

/**
 * Strict UTF-8: malformed bytes throw (a `TypeError`). `ignoreBOM` keeps a leading U+FEFF as a
 * character, so a string reads back exactly as it was written.
 */
const utf8Decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/** 2^63: the weight of the last var-uint group that still lands inside 64 bits. */
const lastGroupWeight = 2 ** 63;

/**
 * Reads little-endian values from a byte array, advancing a position past every value read.
 * The reader is a view: it never copies the bytes, except where `read` hands out a copy.
 */
export class BinaryReader {
  private readonly _bytes: Uint8Array;
  private readonly _view: DataView;
  private _position = 0;

  private constructor(bytes: Uint8Array) {
    this._bytes = bytes;
    this._view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  }

  /** A reader over `bytes` (not copied), at position 0. */
  static fromList(bytes: Uint8Array): BinaryReader {
    return new BinaryReader(bytes);
  }

  /** The offset of the next byte to read. */
  get position(): number {
    return this._position;
  }

  /** The number of bytes in the buffer. */
  get length(): number {
    return this._bytes.length;
  }

  /** True once every byte has been read. */
  get isEOF(): boolean {
    return this._position >= this._bytes.length;
  }

  /**
   * An unsigned LEB128 integer: 7 bits per byte, lowest group first, bit 7 set while more bytes
   * follow. There is no limit on the number of bytes; groups that would land at bit 64 or above are
   * dropped. The groups are combined arithmetically, so values up to 2^53 are exact; larger ones
   * come back as the nearest doubles of their sum modulo 2^64.
   * @throws BinaryIndexError when the bytes end inside the value (the position has then already
   * moved past the end).
   */
  readVarUint(): number {
    const bytes = this._bytes;
    const length = bytes.length;
    let index = this._position++;
    if (index >= length) {
      throw new BinaryIndexError(index, length);
    }
    let byte = bytes[index]!;
    if (byte < 0x80) {
      return byte;
    }
    let result = byte & 0x7f;
    let weight = 128;
    let group = 1;
    do {
      index = this._position++;
      if (index >= length) {
        throw new BinaryIndexError(index, length);
      }
      byte = bytes[index]!;
      if (group < 9) {
        result += (byte & 0x7f) * weight;
        weight *= 128;
      } else if (group === 9) {
        // Only the lowest bit of the tenth group still fits in 64 bits.
        result += (byte & 1) * lastGroupWeight;
      }
      group++;
    } while (byte >= 0x80);
    return result;
  }

  /**
   * A signed byte.
   * @throws BinaryIndexError at the end of the bytes.
   */
  readInt8(): number {
    const index = this._position;
    if (index >= this._bytes.length) {
      throw new BinaryIndexError(index, this._bytes.length);
    }
    this._position = index + 1;
    return (this._bytes[index]! << 24) >> 24;
  }

  /**
   * An unsigned 32-bit integer.
   * @throws BinaryRangeError when fewer than 4 bytes are left.
   */
  readUint32(): number {
    const offset = this._position;
    if (offset + 4 > this._bytes.length) {
      throw new BinaryRangeError(offset, this._bytes.length);
    }
    this._position = offset + 4;
    return this._view.getUint32(offset, true);
  }

  /**
   * A single-precision float, widened to a double.
   * @throws BinaryRangeError when fewer than 4 bytes are left.
   */
  readFloat32(): number {
    const offset = this._position;
    if (offset + 4 > this._bytes.length) {
      throw new BinaryRangeError(offset, this._bytes.length);
    }
    this._position = offset + 4;
    return this._view.getFloat32(offset, true);
  }

  /**
   * A var-uint byte length followed by that many bytes of UTF-8. A length of 0 gives the empty
   * string and reads nothing more.
   * @throws BinaryIndexError when the length runs past the end (checked before anything is
   * decoded, so a huge declared length fails at once).
   * @throws TypeError when the bytes are not valid UTF-8.
   */
  readString(): string {
    const length = this.readVarUint();
    if (length === 0) {
      return '';
    }
    const start = this._takeRange(length);
    return utf8Decoder.decode(this._bytes.subarray(start, start + length));
  }

  /**
   * A copy of the next `length` bytes.
   * @throws BinaryIndexError when fewer than `length` bytes are left.
   */
  read(length: number): Uint8Array {
    const start = this._takeRange(length);
    return this._bytes.slice(start, start + length);
  }

  /** Checks that `length` bytes are left, advances past them and returns where they start. */
  private _takeRange(length: number): number {
    const start = this._position;
    const available = this._bytes.length - start;
    if (!(length >= 0 && length <= available)) {
      throw new BinaryIndexError(Math.max(start, this._bytes.length), this._bytes.length);
    }
    this._position = start + length;
    return start;
  }
}
