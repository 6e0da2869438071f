import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './core-field-type.js';

/** UTF-8 text, stored as a var-uint byte length followed by the bytes. */
export class CoreStringType implements CoreFieldType<string> {
  readonly name = 'string';

  deserialize(reader: BinaryReader): string {
    return reader.readString();
  }

  /**
   * Steps over the length-prefixed bytes without decoding them: the table of contents also uses
   * the string code for byte arrays, which need not be valid UTF-8.
   */
  skip(reader: BinaryReader): void {
    reader.read(reader.readVarUint());
  }
}
