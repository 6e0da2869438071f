/**
 * A read of a single byte (or a byte range) past the end of the buffer. Its message is always
 * "Index out of range" so that callers can recognise a truncated stream.
 */
export class BinaryIndexError extends RangeError {
  /** The argument that was out of range. */
  readonly paramName = 'byteOffset';

  /**
   * @param index The offset of the first byte that is not in the buffer.
   * @param length The buffer's length in bytes.
   */
  constructor(
    readonly index: number,
    readonly length: number,
  ) {
    super('Index out of range');
    this.name = 'BinaryIndexError';
  }
}

/** A read of a 4-byte value whose offset is outside 0..length-4. */
export class BinaryRangeError extends RangeError {
  /** The argument that was out of range. */
  readonly paramName = 'byteOffset';

  /**
   * @param offset The offset the value was read at.
   * @param length The buffer's length in bytes.
   * @param size The size of the value in bytes.
   */
  constructor(
    readonly offset: number,
    readonly length: number,
    readonly size = 4,
  ) {
    super(`Invalid value: Not in inclusive range 0..${length - size}: ${offset}`);
    this.name = 'BinaryRangeError';
  }

  /** The lowest valid offset. */
  get start(): number {
    return 0;
  }

  /** The highest valid offset. */
  get end(): number {
    return this.length - this.size;
  }
}
