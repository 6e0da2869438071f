import type { KloValue } from './klo-document.js';

const hexDigits = '0123456789abcdef';

/** The bytes as lower-case hex, two digits per byte. */
export function bytesToHex(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) {
    const byte = bytes[i]!;
    text += hexDigits[byte >> 4]! + hexDigits[byte & 15]!;
  }
  return text;
}

/**
 * The bytes that a hex text spells (either case, whitespace ignored).
 * @throws Error when the text is not an even number of hex digits.
 */
export function hexToBytes(hex: string): Uint8Array {
  const digits = hex.replace(/\s+/g, '');
  if (digits.length % 2 !== 0 || !/^[0-9a-fA-F]*$/.test(digits)) {
    throw new Error(`"${hex}" is not a hex byte string (pairs of the digits 0-9, a-f).`);
  }
  const bytes = new Uint8Array(digits.length / 2);
  for (let i = 0; i < bytes.length; i++) {
    bytes[i] = parseInt(digits.substring(i * 2, i * 2 + 2), 16);
  }
  return bytes;
}

/** A 32-bit ARGB colour as "#AARRGGBB" (upper-case digits). */
export function colorToText(color: number): string {
  return '#' + (color >>> 0).toString(16).toUpperCase().padStart(8, '0');
}

/**
 * The 32-bit ARGB colour of "#AARRGGBB" or "#RRGGBB" (opaque), or of an integer.
 * @throws Error for any other value.
 */
export function parseColor(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 0xffffffff) {
    return value;
  }
  if (typeof value === 'string') {
    const match = /^#([0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/.exec(value);
    if (match !== null) {
      const digits = match[1]!;
      return parseInt(digits.length === 6 ? 'ff' + digits : digits, 16) >>> 0;
    }
  }
  throw new Error(
    `expected a colour "#AARRGGBB" (or "#RRGGBB", or an integer), got ${JSON.stringify(value)}`,
  );
}

/** A double in JSON: a number, or "NaN", "Infinity", "-Infinity", "-0" for what JSON cannot hold. */
export function doubleToJson(value: number): KloValue {
  if (Number.isNaN(value)) {
    return 'NaN';
  }
  if (value === Infinity) {
    return 'Infinity';
  }
  if (value === -Infinity) {
    return '-Infinity';
  }
  if (value === 0 && 1 / value < 0) {
    return '-0';
  }
  return value;
}

/**
 * The double of a JSON value written by `doubleToJson`.
 * @throws Error for anything else.
 */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  switch (value) {
    case 'NaN':
      return NaN;
    case 'Infinity':
      return Infinity;
    case '-Infinity':
      return -Infinity;
    case '-0':
      return -0;
  }
  throw new Error(
    `expected a number (or "NaN", "Infinity", "-Infinity", "-0"), got ${JSON.stringify(value)}`,
  );
}
