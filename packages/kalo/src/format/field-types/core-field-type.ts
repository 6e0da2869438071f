import type { BinaryReader } from '@kalo/common';

/** The names of the field types, as the schema and the tools spell them. */
export type CoreFieldTypeName = 'uint' | 'double' | 'string' | 'bytes' | 'bool' | 'color' | 'callback';

/** Decodes one property value of its kind from a byte stream, or steps over one. */
export interface CoreFieldType<T = unknown> {
  /** The field type's name. */
  readonly name: CoreFieldTypeName;
  /** Reads one value at the reader's position. */
  deserialize(reader: BinaryReader): T;
  /** Moves the reader past one value without keeping it. */
  skip(reader: BinaryReader): void;
}
