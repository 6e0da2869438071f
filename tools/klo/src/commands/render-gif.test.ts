/*
 * Writes small animations with GifWriter, parses the bytes back with readGif and compares pixels,
 * palettes and frame headers with what went in. Going through the finished file tests the writer
 * together with the encoder behind it. The cases cover the alpha threshold, a frame with too many
 * colours for one palette, and the rounding and limits of the frame delay.
 */
import { describe, expect, it } from 'vitest';
import { frameRgba, readGif } from '../testing/read-gif.js';
import { GifWriter } from './render-gif.js';

/** A GIF of `frames`, each `width` × `height` RGBA, shown at `fps`, read back. */
function roundTrip(width: number, height: number, fps: number, frames: number[][][]) {
  const writer = new GifWriter(width, height, fps);
  for (const pixels of frames) {
    // The nested lists are one [r, g, b, a] per pixel, row by row; flattening gives the byte
    // layout addFrame reads.
    writer.addFrame(Uint8ClampedArray.from(pixels.flat()));
  }
  return readGif(writer.finish());
}

const red = [255, 0, 0];
const green = [0, 255, 0];

describe('GifWriter', () => {
  it('makes pixels with alpha below 128 transparent and the others opaque, frame by frame', () => {
    const gif = roundTrip(4, 1, 10, [
      [
        [...red, 255],
        [...red, 128],
        [...green, 127],
        [...green, 0],
      ],
      [
        [...green, 255],
        [...green, 255],
        [...red, 200],
        [...red, 255],
      ],
      [
        [...red, 0],
        [...red, 0],
        [...red, 0],
        [...red, 0],
      ],
    ]);
    expect([gif.version, gif.width, gif.height, gif.loops]).toEqual(['GIF89a', 4, 1, 0]);
    // Alpha 128 counts as opaque and 127 as transparent. Opaque pixels come back with alpha 255
    // whatever they had, as the red of alpha 200 does, and transparent ones lose their colour.
    expect(gif.frames.map((frame) => Array.from(frameRgba(frame)))).toEqual([
      [...red, 255, ...red, 255, 0, 0, 0, 0, 0, 0, 0, 0],
      [...green, 255, ...green, 255, ...red, 255, ...red, 255],
      new Array(16).fill(0),
    ]);
    expect(gif.frames.map((frame) => frame.transparentIndex !== null)).toEqual([true, false, true]);
    // Restore to background: a frame's transparent pixels never show the frame before.
    expect(gif.frames.map((frame) => frame.disposal)).toEqual([2, 2, 2]);
  });

  it('keeps a palette entry for transparency when a frame has more colours than a GIF holds', () => {
    // 32 × 16: 511 distinct opaque colours and one transparent pixel.
    const pixels: number[][] = [];
    for (let i = 0; i < 512; i++) {
      // Red repeats every 32 pixels and green changes every 32, so no two opaque colours are
      // equal; pixel 33 is [8, 16, 197, 255].
      pixels.push(i === 0 ? [0, 0, 0, 0] : [(i * 8) % 256, Math.floor(i / 32) * 16, (i * 37) % 256, 255]);
    }
    const [frame] = roundTrip(32, 16, 10, [pixels]).frames;
    expect(frame!.palette.length).toBeLessThanOrEqual(256);
    const rgba = frameRgba(frame!);
    expect(Array.from(rgba.subarray(0, 4))).toEqual([0, 0, 0, 0]);
    let worst = 0;
    for (let i = 1; i < 512; i++) {
      expect(rgba[i * 4 + 3], `pixel ${i}`).toBe(255);
      for (let c = 0; c < 3; c++) {
        worst = Math.max(worst, Math.abs(rgba[i * 4 + c]! - pixels[i]![c]!));
      }
    }
    // Squeezing 511 colours into 255 entries must shift some, so the bound only rules out pixels
    // that land on a clearly different colour.
    expect(worst).toBeLessThan(64);
  });

  it.each([
    { fps: 10, delays: [10, 10, 10, 10] },
    // Rounded so the frames end on time: 3.33 hundredths a frame.
    { fps: 30, delays: [3, 4, 3, 3] },
    // Players stretch delays under 2 hundredths, so faster rates play at 50 fps.
    { fps: 60, delays: [2, 2, 2, 2] },
    { fps: 0.001, delays: [65535, 65535, 65535, 65535] },
  ])('gives frames at $fps fps delays of $delays hundredths', ({ fps, delays }) => {
    const clear = [[0, 0, 0, 0]];
    // The delay does not depend on the pixels, so one transparent pixel is enough. At 60 fps the
    // frame ends round to 2, 3, 5 and 7, and the second gap of 1 is raised to 2.
    const gif = roundTrip(1, 1, fps, [clear, clear, clear, clear]);
    expect(gif.frames.map((frame) => frame.delay)).toEqual(delays);
  });
});
