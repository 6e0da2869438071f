import type { CoreFieldTypeName } from '../format/field-types/core-field-type.js';

/** The field types that the table of contents can name, by code (0 to 3). */
export type TocFieldTypeName = 'uint' | 'string' | 'double' | 'color';

/** Table-of-contents field-type names by code. */
export const tocFieldTypeNames: readonly TocFieldTypeName[] = ['uint', 'string', 'double', 'color'];

/**
 * A property value in JSON: numbers for uints and doubles ("NaN", "Infinity", "-Infinity" and
 * "-0" for the doubles JSON cannot hold), text, booleans, "#AARRGGBB" for colours, lower-case
 * hex for byte arrays and raw values, null for callbacks.
 */
export type KloValue = number | string | boolean | null;

/** One property record. */
export interface KloProperty {
  /** The property key. */
  key: number;
  /** The registry's name for the key, or null when the registry does not know it. */
  name: string | null;
  /** The decoded value, or the record's value bytes in hex when `raw` is set. */
  value: KloValue;
  /**
   * Set when the value is kept as the exact bytes of the file: for unknown keys, for every
   * property of an unknown type, and for values whose bytes would not be written back the same
   * (non-minimal var-uints, uints beyond 2^53, bools other than 0 and 1, NaNs other than the
   * canonical one, strings that are not valid UTF-8).
   */
  raw?: true;
}

/** One object record, in stream order. */
export interface KloRecord {
  /** The type key. */
  typeKey: number;
  /** The class it names, or null when the runtime makes no object for it. */
  class: string | null;
  /** The property records in file order. */
  properties: KloProperty[];
}

/** The file header. */
export interface KloHeader {
  /** Major version (the runtime reads 7 only). */
  major: number;
  /** Minor version. */
  minor: number;
  /** The file id (read and not used by the runtime). */
  fileId: number;
  /**
   * The table of contents: (property key, field type) in file order. A list rather than a map,
   * since the order and any duplicate keys are part of the bytes.
   */
  toc: [key: number, type: TocFieldTypeName][];
  /**
   * The code words exactly as the file holds them; present only when their unread bits (8 to 31)
   * are not zero, so that such a file is written back unchanged.
   */
  tocWords?: number[];
}

/** A whole file: its header and its object records in stream order. */
export interface KloDocument {
  /** The header. */
  header: KloHeader;
  /** The object records. */
  objects: KloRecord[];
}

/** The table-of-contents code for a field type, or null for callbacks, which no code steps over. */
export function tocCode(fieldType: CoreFieldTypeName): number | null {
  switch (fieldType) {
    case 'uint':
    case 'bool':
      return 0;
    case 'string':
    case 'bytes':
      return 1;
    case 'double':
      return 2;
    case 'color':
      return 3;
    case 'callback':
      return null;
  }
}
