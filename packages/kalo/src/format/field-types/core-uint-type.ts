/*
 * Reading and skipping make the same reader call, because a var-uint's length is known only by
 * walking its bytes.
 */
import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/** A non-negative integer, stored as a var-uint. */
export class CoreUintType implements CoreFieldType<number> {
  readonly name = 'uint';

  deserialize(reader: BinaryReader): number {
    return reader.readVarUint();
  }

  skip(reader: BinaryReader): void {
    reader.readVarUint();
  }
}
