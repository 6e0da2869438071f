import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/** A byte array, stored as a var-uint length followed by the bytes. */
export class CoreBytesType implements CoreFieldType<Uint8Array> {
  readonly name = 'bytes';

  /** A copy of the bytes, so the value does not keep the whole file alive. */
  deserialize(reader: BinaryReader): Uint8Array {
    return reader.read(reader.readVarUint());
  }

  skip(reader: BinaryReader): void {
    reader.read(reader.readVarUint());
  }
}
