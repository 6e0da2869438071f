import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/** A 32-bit ARGB colour (alpha in the top byte), stored as an unsigned 32-bit integer. */
export class CoreColorType implements CoreFieldType<number> {
  readonly name = 'color';

  deserialize(reader: BinaryReader): number {
    return reader.readUint32();
  }

  skip(reader: BinaryReader): void {
    reader.readUint32();
  }
}
