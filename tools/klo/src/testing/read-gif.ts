/** One image of a GIF, decoded to palette indices. */
export interface GifFrame {
  left: number;
  top: number;
  width: number;
  height: number;
  /** The delay after the frame, in hundredths of a second. */
  delay: number;
  /** The GIF disposal method of the frame's graphic control extension. */
  disposal: number;
  /** The palette index drawn as transparent, or null when the frame has none. */
  transparentIndex: number | null;
  /** The frame's colours: its local table, or the global one. */
  palette: number[][];
  /** A palette index per pixel, row by row. */
  indices: Uint8Array;
}

/** What a test needs to know of a GIF: the header, the logical screen and every frame. */
export interface Gif {
  version: string;
  width: number;
  height: number;
  /** The loop count of the application extension (0 loops forever), or null without one. */
  loops: number | null;
  frames: GifFrame[];
}

/** The RGBA bytes of a frame, row by row: alpha 0 for the transparent index, 255 elsewhere. */
export function frameRgba(frame: GifFrame): Uint8Array {
  const rgba = new Uint8Array(frame.indices.length * 4);
  for (let i = 0; i < frame.indices.length; i++) {
    const index = frame.indices[i]!;
    if (index !== frame.transparentIndex) {
      rgba.set([...frame.palette[index]!, 255], i * 4);
    }
  }
  return rgba;
}

/** Decodes a GIF whose frames are not interlaced; any other structure throws. */
export function readGif(bytes: Uint8Array): Gif {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const u16 = (at: number): number => view.getUint16(at, true);
  const version = new TextDecoder().decode(bytes.subarray(0, 6));
  const width = u16(6);
  const height = u16(8);
  let at = 13;
  const readTable = (packed: number): number[][] => {
    const colours: number[][] = [];
    for (let i = 0; i < 2 << (packed & 7); i++, at += 3) {
      colours.push([bytes[at]!, bytes[at + 1]!, bytes[at + 2]!]);
    }
    return colours;
  };
  const readSubBlocks = (): Uint8Array => {
    const parts: number[] = [];
    for (let size = bytes[at++]!; size !== 0; size = bytes[at++]!) {
      parts.push(...bytes.subarray(at, at + size));
      at += size;
    }
    return Uint8Array.from(parts);
  };
  const global = bytes[10]! & 0x80 ? readTable(bytes[10]!) : [];
  const gif: Gif = { version, width, height, loops: null, frames: [] };
  let control = { delay: 0, disposal: 0, transparentIndex: null as number | null };
  for (;;) {
    const block = bytes[at++];
    if (block === 0x3b) {
      return gif;
    }
    if (block === 0x21) {
      const label = bytes[at++];
      const data = readSubBlocks();
      if (label === 0xf9) {
        control = {
          delay: data[1]! | (data[2]! << 8),
          disposal: (data[0]! >> 2) & 7,
          transparentIndex: data[0]! & 1 ? data[3]! : null,
        };
      } else if (label === 0xff) {
        // NETSCAPE2.0: the name in the first sub-block, then 1 and the loop count.
        gif.loops = data[12]! | (data[13]! << 8);
      }
      continue;
    }
    if (block !== 0x2c) {
      throw new Error(`unexpected block 0x${block?.toString(16)} at ${at - 1}`);
    }
    const frame = { left: u16(at), top: u16(at + 2), width: u16(at + 4), height: u16(at + 6) };
    const packed = bytes[at + 8]!;
    at += 9;
    if (packed & 0x40) {
      throw new Error('interlaced frames are not read');
    }
    const palette = packed & 0x80 ? readTable(packed) : global;
    const minCodeSize = bytes[at++]!;
    const indices = lzwDecode(minCodeSize, readSubBlocks(), frame.width * frame.height);
    gif.frames.push({ ...frame, ...control, palette, indices });
    control = { delay: 0, disposal: 0, transparentIndex: null };
  }
}

/** The codes of GIF's variable-width LZW, least significant bit first, back to `count` indices. */
function lzwDecode(minCodeSize: number, data: Uint8Array, count: number): Uint8Array {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  let table: number[][] = [];
  let codeSize = 0;
  const reset = (): void => {
    table = [];
    for (let i = 0; i < clear + 2; i++) table.push([i]);
    codeSize = minCodeSize + 1;
  };
  reset();
  const out: number[] = [];
  let previous: number[] | null = null;
  for (let bit = 0; bit + codeSize <= data.length * 8;) {
    let code = 0;
    for (let i = 0; i < codeSize; i++, bit++) {
      if (data[bit >> 3]! & (1 << (bit & 7))) code |= 1 << i;
    }
    if (code === clear) {
      reset();
      previous = null;
      continue;
    }
    if (code === end) {
      break;
    }
    let entry: number[];
    if (code < table.length) {
      entry = table[code]!;
    } else if (code === table.length && previous !== null) {
      entry = [...previous, previous[0]!];
    } else {
      throw new Error(`LZW code ${code} is not in the table of ${table.length}`);
    }
    out.push(...entry);
    if (previous !== null && table.length < 4096) {
      table.push([...previous, entry[0]!]);
      if (table.length === 1 << codeSize && codeSize < 12) codeSize++;
    }
    previous = entry;
  }
  if (out.length !== count) {
    throw new Error(`the frame has ${out.length} pixels, not ${count}`);
  }
  return Uint8Array.from(out);
}
