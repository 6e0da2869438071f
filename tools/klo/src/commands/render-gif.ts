import { createRequire } from 'node:module';

/** What `gifenc` (CommonJS, without type declarations) offers that the writer uses. */
interface Gifenc {
  GIFEncoder(): {
    writeFrame(
      index: Uint8Array,
      width: number,
      height: number,
      options: {
        palette: number[][];
        delay: number;
        repeat: number;
        dispose: number;
        transparent: boolean;
        transparentIndex: number;
      },
    ): void;
    finish(): void;
    bytes(): Uint8Array;
  };
  quantize(rgba: Uint8Array, maxColors: number): number[][];
  applyPalette(rgba: Uint8Array, palette: number[][]): Uint8Array;
}

// Required rather than imported: the package's ES-module interop differs between Node and bundlers.
const { GIFEncoder, quantize, applyPalette } = createRequire(import.meta.url)('gifenc') as Gifenc;

/** Pixels with less alpha are transparent in the GIF, the others opaque: a GIF pixel is one or the other. */
export const gifAlphaThreshold = 128;

/** The longest delay a GIF frame can hold, in hundredths of a second (a 16-bit field). */
const maxGifDelay = 0xffff;

/** GIF disposal "restore to background": each frame starts from a clear screen, so its transparent pixels stay clear. */
const disposeToBackground = 2;

/**
 * Builds an animated GIF that loops forever, a frame at a time. Each frame gets its own palette of
 * up to 256 colours quantized from its opaque pixels, one entry of which is kept for the
 * transparent pixels when the frame has any.
 */
export class GifWriter {
  private readonly encoder = GIFEncoder();
  private frames = 0;

  /** Frames of `width` × `height` shown at `fps` frames a second. */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly fps: number,
  ) {}

  /** Adds a frame from its unpremultiplied RGBA bytes, row by row. */
  addFrame(rgba: Uint8Array | Uint8ClampedArray): void {
    const pixels = this.width * this.height;
    let opaque = 0;
    for (let i = 0; i < pixels; i++) {
      if (rgba[i * 4 + 3]! >= gifAlphaThreshold) opaque++;
    }
    // gifenc reads the whole buffer behind an array, so it gets copies that own theirs.
    let palette: number[][] = [];
    let index: Uint8Array;
    if (opaque === pixels) {
      const copy = new Uint8Array(rgba);
      palette = quantize(copy, 256);
      index = applyPalette(copy, palette);
    } else {
      const colours = new Uint8Array(opaque * 4);
      for (let i = 0, j = 0; i < pixels; i++) {
        if (rgba[i * 4 + 3]! >= gifAlphaThreshold) {
          colours.set(rgba.subarray(i * 4, i * 4 + 4), j);
          j += 4;
        }
      }
      if (opaque > 0) {
        palette = quantize(colours, 255);
        index = applyPalette(new Uint8Array(rgba), palette);
      } else {
        index = new Uint8Array(pixels);
      }
      const transparentIndex = palette.length;
      for (let i = 0; i < pixels; i++) {
        if (rgba[i * 4 + 3]! < gifAlphaThreshold) index[i] = transparentIndex;
      }
      palette.push([0, 0, 0]);
    }
    this.encoder.writeFrame(index, this.width, this.height, {
      palette,
      delay: this.frameDelay(this.frames) * 10,
      repeat: 0,
      dispose: disposeToBackground,
      transparent: opaque < pixels,
      transparentIndex: opaque < pixels ? palette.length - 1 : 0,
    });
    this.frames++;
  }

  /** The GIF's bytes; no frame may be added after. */
  finish(): Uint8Array {
    this.encoder.finish();
    return this.encoder.bytes();
  }

  /**
   * The delay after frame `i` in hundredths of a second, the unit a GIF has: rounded so that the
   * frames end at their times (a 30 fps run is 3, 4, 3, …), at least 2, since players stretch
   * shorter delays (above 50 fps every frame shows for 2), and at most what the field holds.
   */
  private frameDelay(i: number): number {
    const end = Math.round(((i + 1) * 100) / this.fps);
    const start = Math.round((i * 100) / this.fps);
    return Math.min(maxGifDelay, Math.max(2, end - start));
  }
}
