import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/** A boolean, stored as one byte: 1 is true, every other value false. */
export class CoreBoolType implements CoreFieldType<boolean> {
  readonly name = 'bool';

  deserialize(reader: BinaryReader): boolean {
    return reader.readInt8() === 1;
  }

  skip(reader: BinaryReader): void {
    reader.readInt8();
  }
}
