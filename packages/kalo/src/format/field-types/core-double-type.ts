import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/** A number, stored as a 32-bit float and widened on read. */
export class CoreDoubleType implements CoreFieldType<number> {
  readonly name = 'double';

  deserialize(reader: BinaryReader): number {
    return reader.readFloat32();
  }

  skip(reader: BinaryReader): void {
    reader.readFloat32();
  }
}
