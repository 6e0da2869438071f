/** Byte order of the text form: the first three groups are little-endian, the last two as stored. */
const order = [3, 2, 1, 0, 5, 4, 7, 6, 9, 8, 15, 14, 13, 12, 11, 10] as const;

/**
 * The text form of a 16-byte CDN id: bytes reordered to b3 b2 b1 b0, b5 b4, b7 b6, b9 b8,
 * b15 … b10, as lower-case hex in groups of 8, 4, 4, 4 and 12 digits. Null when there are fewer
 * than 16 bytes; bytes after the 16th are ignored.
 */
export function cdnUuidText(bytes: Uint8Array): string | null {
  if (bytes.length < 16) {
    return null;
  }
  let text = '';
  for (let i = 0; i < 16; i++) {
    if (i === 4 || i === 6 || i === 8 || i === 10) {
      text += '-';
    }
    text += bytes[order[i]!]!.toString(16).padStart(2, '0');
  }
  return text;
}
