const utf8Encoder = new TextEncoder();

/** The largest var-uint the writer encodes exactly. */
const maxVarUint = 2 ** 53;

/**
 * Builds a little-endian byte stream in the encodings `BinaryReader` reads. The storage grows as
 * needed; `toBytes` copies out what was written.
 */
export class BinaryWriter {
  private _bytes: Uint8Array;
  private _view: DataView;
  private _length = 0;

  /** @param initialCapacity The number of bytes to reserve up front. */
  constructor(initialCapacity = 256) {
    this._bytes = new Uint8Array(Math.max(16, initialCapacity));
    this._view = new DataView(this._bytes.buffer);
  }

  /** The number of bytes written so far. */
  get length(): number {
    return this._length;
  }

  /**
   * An unsigned LEB128 integer.
   * @throws RangeError unless `value` is an integer in 0..2^53.
   */
  writeVarUint(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > maxVarUint) {
      throw new RangeError(`A var-uint must be an integer in 0..2^53, got ${value}.`);
    }
    // 2^53 needs 8 groups of 7 bits.
    this._reserve(8);
    let rest = value;
    // Division instead of shifts: the bitwise operators would cut the value to 32 bits.
    while (rest >= 0x80) {
      this._bytes[this._length++] = (rest % 0x80) | 0x80;
      rest = Math.floor(rest / 0x80);
    }
    this._bytes[this._length++] = rest;
  }

  /** A signed byte; values outside -128..127 keep their low 8 bits. */
  writeInt8(value: number): void {
    this._reserve(1);
    this._view.setInt8(this._length, value);
    this._length += 1;
  }

  /** An unsigned 32-bit integer; other values keep their low 32 bits. */
  writeUint32(value: number): void {
    this._reserve(4);
    this._view.setUint32(this._length, value, true);
    this._length += 4;
  }

  /** A single-precision float (the value is rounded to 32 bits). */
  writeFloat32(value: number): void {
    this._reserve(4);
    this._view.setFloat32(this._length, value, true);
    this._length += 4;
  }

  /** The UTF-8 bytes of `value`, preceded by their count as a var-uint. */
  writeString(value: string): void {
    this.writeBytes(utf8Encoder.encode(value));
  }

  /** The bytes, preceded by their count as a var-uint. */
  writeBytes(bytes: Uint8Array): void {
    this.writeVarUint(bytes.length);
    this.writeRaw(bytes);
  }

  /** The bytes as they are, without a length. */
  writeRaw(bytes: Uint8Array): void {
    this._reserve(bytes.length);
    this._bytes.set(bytes, this._length);
    this._length += bytes.length;
  }

  /** A copy of everything written. */
  toBytes(): Uint8Array {
    return this._bytes.slice(0, this._length);
  }

  private _reserve(count: number): void {
    const needed = this._length + count;
    if (needed <= this._bytes.length) {
      return;
    }
    let capacity = this._bytes.length * 2;
    while (capacity < needed) {
      capacity *= 2;
    }
    const grown = new Uint8Array(capacity);
    grown.set(this._bytes.subarray(0, this._length));
    this._bytes = grown;
    this._view = new DataView(grown.buffer);
  }
}
