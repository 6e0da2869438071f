import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { createCanvas } from '@napi-rs/canvas';
import { writeOutput } from '../args.js';
import { BadFileError, ExitCode, type Io } from '../command.js';
import type { KaloFile } from '../kalo.js';
import {
  drawPicture,
  maxPictureSide,
  nodeRenderer,
  posePicture,
  renderArtboard,
  type RenderOptions,
} from './render-artboard.js';
import { GifWriter } from './render-gif.js';

/** A frame sequence: how many frames, at how many frames per second, and what they become. */
export interface FrameSequence {
  frames: number;
  fps: number;
  /** Numbered PNGs in a folder, one contact sheet PNG, or an animated GIF. */
  into: 'folder' | 'sheet' | 'gif';
  /** The contact sheet's columns; about as many as make it square when absent. */
  columns?: number;
}

/** The file name of frame `index` of a sequence of `count`: frame-0000.png, numbered from 0. */
export function frameFileName(index: number, count: number): string {
  return `frame-${String(index).padStart(Math.max(4, String(count - 1).length), '0')}.png`;
}

/**
 * Draws frames 0 … N−1 at times `time` + i / fps as the sequence says, writes them to `output`
 * and reports what it wrote on standard output.
 */
export async function renderFrames(
  file: KaloFile,
  options: RenderOptions,
  sequence: FrameSequence,
  output: string,
  io: Io,
): Promise<number> {
  const render = { folder: renderFolder, sheet: renderSheet, gif: renderGif }[sequence.into];
  let report: string;
  try {
    report = await render(file, options, sequence, output, io);
  } finally {
    // Cleared before anything else prints, so the report starts on a clean line.
    io.status?.('');
  }
  io.out(report);
  return ExitCode.ok;
}

/** The options of frame `i`: its time, and the size every frame of a sheet or GIF shares once known. */
function frameOptions(
  options: RenderOptions,
  sequence: FrameSequence,
  i: number,
  size?: { width: number; height: number },
): RenderOptions {
  const frame = { ...options, time: (options.time ?? 0) + i / sequence.fps };
  if (size !== undefined) {
    frame.width = size.width;
    frame.height = size.height;
  }
  return frame;
}

function showProgress(io: Io, done: number, sequence: FrameSequence): void {
  io.status?.(`frame ${done}/${sequence.frames}`);
}

async function renderFolder(
  file: KaloFile,
  options: RenderOptions,
  sequence: FrameSequence,
  output: string,
  io: Io,
): Promise<string> {
  try {
    await mkdir(output, { recursive: true });
  } catch (error) {
    throw new BadFileError(
      `cannot make the folder ${output}: ${(error as NodeJS.ErrnoException).code ?? error}`,
    );
  }
  for (let i = 0; i < sequence.frames; i++) {
    const png = renderArtboard(file, frameOptions(options, sequence, i));
    await writeOutput(join(output, frameFileName(i, sequence.frames)), png);
    showProgress(io, i + 1, sequence);
  }
  return `wrote ${sequence.frames} frames to ${output}\n`;
}

/** Where the frames of a contact sheet go: cells of one frame's size, left to right, then top to bottom. */
interface SheetLayout {
  columns: number;
  rows: number;
  width: number;
  height: number;
}

/**
 * The grid of a sheet of `frames` cells of `cellWidth` × `cellHeight`: `columns` wide (no wider than
 * the frames), or by default about as many as make the sheet square. A sheet larger than a
 * picture may be is a bad file, as an artboard too large to draw is.
 */
function sheetLayout(frames: number, cellWidth: number, cellHeight: number, columns?: number): SheetLayout {
  const across = Math.max(
    1,
    Math.min(frames, columns ?? Math.ceil(Math.sqrt((frames * cellHeight) / cellWidth))),
  );
  const rows = Math.ceil(frames / across);
  const layout = { columns: across, rows, width: across * cellWidth, height: rows * cellHeight };
  if (layout.width > maxPictureSide || layout.height > maxPictureSide) {
    throw new BadFileError(
      `a sheet of ${count(frames, 'frame')} of ${cellWidth} × ${cellHeight} in ${count(across, 'column')} is ` +
        `${layout.width} × ${layout.height}: a picture has at most ${maxPictureSide} pixels a side, ` +
        'so give other --columns, fewer --frames or a smaller --width and --height',
    );
  }
  return layout;
}

/** "1 column", "2 columns". */
function count(n: number, noun: string): string {
  return `${n} ${noun}${n === 1 ? '' : 's'}`;
}

async function renderSheet(
  file: KaloFile,
  options: RenderOptions,
  sequence: FrameSequence,
  output: string,
  io: Io,
): Promise<string> {
  const first = posePicture(file, frameOptions(options, sequence, 0));
  const layout = sheetLayout(sequence.frames, first.width, first.height, sequence.columns);
  const canvas = createCanvas(layout.width, layout.height);
  const context = canvas.getContext('2d');
  const renderer = nodeRenderer(context);
  for (let i = 0; i < sequence.frames; i++) {
    const picture = i === 0 ? first : posePicture(file, frameOptions(options, sequence, i, first));
    const x = (i % layout.columns) * first.width;
    const y = Math.floor(i / layout.columns) * first.height;
    drawPicture(context, renderer, picture, options, x, y);
    showProgress(io, i + 1, sequence);
  }
  const png = canvas.toBuffer('image/png');
  await writeOutput(output, png);
  return (
    `wrote ${output} (${count(sequence.frames, 'frame')} of ${first.width} × ${first.height} in ` +
    `${count(layout.columns, 'column')} and ${count(layout.rows, 'row')}, ${png.length} bytes)\n`
  );
}

async function renderGif(
  file: KaloFile,
  options: RenderOptions,
  sequence: FrameSequence,
  output: string,
  io: Io,
): Promise<string> {
  const first = posePicture(file, frameOptions(options, sequence, 0));
  const { width, height } = first;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const renderer = nodeRenderer(context);
  const gif = new GifWriter(width, height, sequence.fps);
  for (let i = 0; i < sequence.frames; i++) {
    const picture = i === 0 ? first : posePicture(file, frameOptions(options, sequence, i, first));
    context.clearRect(0, 0, width, height);
    drawPicture(context, renderer, picture, options, 0, 0);
    gif.addFrame(context.getImageData(0, 0, width, height).data);
    showProgress(io, i + 1, sequence);
  }
  const bytes = gif.finish();
  await writeOutput(output, bytes);
  return `wrote ${output} (${count(sequence.frames, 'frame')} of ${width} × ${height}, ${bytes.length} bytes)\n`;
}
