import type { BinaryReader } from '@kalo/common';
import type { CoreFieldType } from './field-types/core-field-type.js';
import { colorType, doubleType, stringType, uintType } from './field-types/core-field-types.js';
import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';
import { KaloUnsupportedVersionException } from './exceptions/kalo-unsupported-version-exception.js';

/** The major version of the format this runtime reads; files of any other major are refused. */
export const majorVersion = 7;
/** The minor version of the format this runtime was written for; files of any minor are read. */
export const minorVersion = 0;
/** The four ASCII bytes every animation file starts with. */
export const fingerprint = 'KALO';

/**
 * The field type of each table-of-contents code. The string code also stands for byte arrays and
 * the uint code for bools: both step over the same bytes.
 */
export const indexToField: readonly CoreFieldType[] = [uintType, stringType, doubleType, colorType];

/** The header of an animation file: its version and the field-type code of every property key it uses. */
export class RuntimeHeader {
  private constructor(
    /** The file's major version (always `majorVersion` once read). */
    readonly majorVersion: number,
    /** The file's minor version. */
    readonly minorVersion: number,
    /** The file's id; read and not used. */
    readonly fileId: number,
    /** Property key to table-of-contents code (an index into `indexToField`). */
    readonly propertyToFieldIndex: Map<number, number>,
  ) {}

  /**
   * Reads the header at the reader's position and leaves the reader at the first object record.
   * @throws KaloFormatErrorException when the fingerprint does not match.
   * @throws KaloUnsupportedVersionException when the major version is not `majorVersion`.
   */
  static read(reader: BinaryReader): RuntimeHeader {
    for (let i = 0; i < fingerprint.length; i++) {
      if ((reader.readInt8() & 0xff) !== fingerprint.charCodeAt(i)) {
        throw new KaloFormatErrorException("Fingerprint doesn't match.");
      }
    }
    const fileMajor = reader.readVarUint();
    const fileMinor = reader.readVarUint();
    if (fileMajor !== majorVersion) {
      throw new KaloUnsupportedVersionException(majorVersion, minorVersion, fileMajor, fileMinor);
    }
    const fileId = reader.readVarUint();

    const keys: number[] = [];
    for (let key = reader.readVarUint(); key !== 0; key = reader.readVarUint()) {
      keys.push(key);
    }
    // Two bits per key, four keys per 32-bit word; bits 8 to 31 of each word are never read.
    const propertyToFieldIndex = new Map<number, number>();
    let word = 0;
    let bit = 8;
    for (const key of keys) {
      if (bit === 8) {
        word = reader.readUint32();
        bit = 0;
      }
      propertyToFieldIndex.set(key, (word >>> bit) & 3);
      bit += 2;
    }
    return new RuntimeHeader(fileMajor, fileMinor, fileId, propertyToFieldIndex);
  }

  /** The field type that the table of contents gives for a property key, or null if it lists none. */
  fieldType(propertyKey: number): CoreFieldType | null {
    const code = this.propertyToFieldIndex.get(propertyKey);
    return code === undefined ? null : indexToField[code]!;
  }
}
