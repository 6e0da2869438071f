import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { AABB, Mat2D } from '@kalo/common';
import {
  Alignment,
  type BoxFit,
  boxFitValues,
  Canvas2DRenderer,
  computeAlignment,
  StateMachineController,
  type Canvas2DContext,
  type Canvas2DPathConstructor,
} from '@kalo/kalo';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { onePositional, parseCommandArgs, readInput } from '../args.js';
import { BadFileError, ExitCode, UsageError, type Command } from '../command.js';
import { isImportFailure, KaloFile, type RuntimeArtboard } from '../kalo.js';
import { commandAssetOptions } from './render-assets.js';

/** How to render an artboard into a picture. */
export interface RenderOptions {
  /** The artboard's name; the file's first artboard when absent. */
  artboard?: string;
  /** The picture's size in pixels; the artboard's own size when absent. */
  width?: number;
  height?: number;
  /** How the artboard is scaled into the picture; `contain` when absent. */
  fit?: BoxFit;
  /** Where the artboard sits in the picture, x and y in −1..1; the centre when absent. */
  alignment?: Alignment;
  /** An opaque colour (0xRRGGBB) painted under the artboard; transparent when absent. */
  background?: number;
  /** A linear animation to apply before drawing, by name; the artboard's first one when only `time` is given. */
  animation?: string;
  /** The animation's time in seconds; 0 when only `animation` is given. */
  time?: number;
  /**
   * A state machine to run, by name, instead of posing an animation: the instance advances in
   * steps of 1/60 s up to `time` (0 when absent), as a view plays it, nested artboards included.
   */
  stateMachine?: string;
}

/** The longest a state machine is run before drawing, in seconds. */
const maxMachineSeconds = 3600;

/** Applies the chosen animation at its time to a fresh instance and updates it; the instance as loaded otherwise. */
function posedInstance(template: RuntimeArtboard, options: RenderOptions): RuntimeArtboard {
  const artboard = template.instance();
  if (options.stateMachine !== undefined) {
    return playedInstance(artboard, options.stateMachine, options.time ?? 0);
  }
  if (options.animation !== undefined || options.time !== undefined) {
    const linear = artboard.linearAnimations;
    const animation =
      options.animation === undefined
        ? (linear[0] ?? null)
        : (linear.find((candidate) => candidate.name === options.animation) ?? null);
    if (animation === null) {
      const names = linear.map((candidate) => JSON.stringify(candidate.name)).join(', ') || 'none';
      const wanted =
        options.animation === undefined
          ? 'no linear animation'
          : `no animation named ${JSON.stringify(options.animation)}`;
      throw new BadFileError(
        `${wanted} in artboard ${JSON.stringify(artboard.name)} (its animations: ${names})`,
      );
    }
    animation.apply(options.time ?? 0, artboard);
  }
  artboard.advance(0);
  return artboard;
}

/** Runs the named state machine on `artboard` for `seconds`, in frames of 1/60 s. */
function playedInstance(artboard: RuntimeArtboard, name: string, seconds: number): RuntimeArtboard {
  const machine = artboard.stateMachines.find((candidate) => candidate.name === name) ?? null;
  if (machine === null) {
    const names =
      artboard.stateMachines.map((candidate) => JSON.stringify(candidate.name)).join(', ') || 'none';
    throw new BadFileError(
      `no state machine named ${JSON.stringify(name)} in artboard ${JSON.stringify(artboard.name)} (its state machines: ${names})`,
    );
  }
  artboard.addController(new StateMachineController(machine));
  artboard.advance(0);
  const frame = 1 / 60;
  let remaining = seconds;
  while (remaining > 1e-9) {
    const step = Math.min(frame, remaining);
    artboard.advance(step);
    remaining -= step;
  }
  return artboard;
}

/**
 * Draws an artboard of `file` as an animation view shows it before its first frame advances,
 * fitted into the picture, and returns the picture as PNG bytes.
 */
export function renderArtboard(file: KaloFile, options: RenderOptions = {}): Buffer {
  if (file.artboards.length === 0) {
    throw new BadFileError('the file has no artboards');
  }
  const template = options.artboard === undefined ? file.mainArtboard : file.artboardByName(options.artboard);
  if (template === null) {
    const names = file.artboards.map((artboard) => JSON.stringify(artboard.name)).join(', ');
    throw new BadFileError(`no artboard named ${JSON.stringify(options.artboard)} (the file has ${names})`);
  }
  const artboard = posedInstance(template, options);
  const width = options.width ?? pictureSide(artboard, artboard.width);
  const height = options.height ?? pictureSide(artboard, artboard.height);
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  if (options.background !== undefined) {
    context.fillStyle = `#${options.background.toString(16).padStart(6, '0')}`;
    context.fillRect(0, 0, width, height);
  }
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
  const matrix = computeAlignment(
    new Mat2D(),
    options.fit ?? 'contain',
    options.alignment ?? Alignment.center,
    0,
    0,
    width,
    height,
    new AABB(0, 0, artboard.width, artboard.height),
  );
  renderer.save();
  if (artboard.clip) {
    renderer.clipRect(0, 0, width, height);
  }
  renderer.transform(matrix);
  artboard.draw(renderer);
  renderer.restore();
  return canvas.toBuffer('image/png');
}

/**
 * A side of the picture taken from the artboard's own size, at least 1 pixel and capped as
 * `--width` and `--height` are: a larger or non-finite artboard needs both options.
 */
function pictureSide(artboard: RuntimeArtboard, size: number): number {
  const pixels = Math.max(1, Math.ceil(size));
  if (!(pixels <= maxPictureSide)) {
    throw new BadFileError(
      `artboard ${JSON.stringify(artboard.name)} is ${artboard.width} × ${artboard.height}: a picture has at most ${maxPictureSide} pixels a side, so give --width and --height`,
    );
  }
  return pixels;
}

/** The largest side of a picture, in pixels, whether given or taken from the artboard. */
const maxPictureSide = 16384;

/** A positive whole number of pixels. */
function parseSize(text: string | undefined, option: string): number | undefined {
  if (text === undefined) {
    return undefined;
  }
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > maxPictureSide) {
    throw new UsageError(
      `${option} must be a whole number of pixels from 1 to ${maxPictureSide}, not "${text}"`,
    );
  }
  return value;
}

function parseFitOption(text: string | undefined): BoxFit | undefined {
  if (text === undefined) {
    return undefined;
  }
  const fit = boxFitValues.find((value) => value === text);
  if (fit === undefined) {
    throw new UsageError(`--fit must be one of ${boxFitValues.join(', ')}, not "${text}"`);
  }
  return fit;
}

function parseAlignmentOption(text: string | undefined): Alignment | undefined {
  if (text === undefined) {
    return undefined;
  }
  const parts = text.split(',');
  const values = parts.map((part) => (part.trim() === '' ? Number.NaN : Number(part)));
  if (values.length !== 2 || values.some((value) => !(value >= -1 && value <= 1))) {
    throw new UsageError(`--alignment must be x,y with both from -1 to 1, not "${text}"`);
  }
  return new Alignment(values[0]!, values[1]!);
}

function parseBackground(text: string | undefined): number | undefined {
  if (text === undefined) {
    return undefined;
  }
  if (!/^#[0-9a-fA-F]{6}$/.test(text)) {
    throw new UsageError(`--background must be a colour #RRGGBB, not "${text}"`);
  }
  return Number.parseInt(text.slice(1), 16);
}

/** A number of seconds (any finite number, so times before the start clamp like the animation does). */
function parseTime(text: string | undefined): number | undefined {
  if (text === undefined) {
    return undefined;
  }
  const value = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(value)) {
    throw new UsageError(`--time must be a number of seconds, not "${text}"`);
  }
  return value;
}

/** A frame sequence: how many frames, at how many frames per second. */
export interface FrameSequence {
  frames: number;
  fps: number;
}

/** The sequence asked for by --frames and --fps, or undefined for a single picture. */
export function parseFrameSequence(values: Record<string, string | undefined>): FrameSequence | undefined {
  if (values.frames === undefined) {
    if (values.fps !== undefined) {
      throw new UsageError('--fps goes with --frames');
    }
    return undefined;
  }
  const frames = Number(values.frames);
  if (!Number.isInteger(frames) || frames < 1 || frames > 100000) {
    throw new UsageError(`--frames must be a whole number from 1 to 100000, not "${values.frames}"`);
  }
  const fps = values.fps === undefined ? 60 : Number(values.fps);
  if (!(fps > 0) || !Number.isFinite(fps)) {
    throw new UsageError(`--fps must be a positive number, not "${values.fps}"`);
  }
  return { frames, fps };
}

/** The file name of frame `index` of a sequence of `count`: frame-0000.png, numbered from 0. */
export function frameFileName(index: number, count: number): string {
  return `frame-${String(index).padStart(Math.max(4, String(count - 1).length), '0')}.png`;
}

/** The render options of the command line arguments (after the file and -o). */
export function parseRenderOptions(values: Record<string, string | undefined>): RenderOptions {
  const width = parseSize(values.width, '--width');
  const height = parseSize(values.height, '--height');
  if ((width === undefined) !== (height === undefined)) {
    throw new UsageError('--width and --height go together');
  }
  const options: RenderOptions = {};
  if (values.artboard !== undefined) options.artboard = values.artboard;
  if (width !== undefined) options.width = width;
  if (height !== undefined) options.height = height;
  const fit = parseFitOption(values.fit);
  if (fit !== undefined) options.fit = fit;
  const alignment = parseAlignmentOption(values.alignment);
  if (alignment !== undefined) options.alignment = alignment;
  const background = parseBackground(values.background);
  if (background !== undefined) options.background = background;
  if (values.animation !== undefined) options.animation = values.animation;
  const time = parseTime(values.time);
  if (time !== undefined) options.time = time;
  if (values['state-machine'] !== undefined) {
    if (options.animation !== undefined) {
      throw new UsageError('--state-machine runs a machine: give no --animation with it');
    }
    if (time !== undefined && !(time >= 0 && time <= maxMachineSeconds)) {
      throw new UsageError(
        `--time with --state-machine must be from 0 to ${maxMachineSeconds} seconds, not "${values.time}"`,
      );
    }
    options.stateMachine = values['state-machine'];
  }
  return options;
}

/** `klo render FILE.klo -o OUT.png`: draws an artboard into a PNG, or `--frames N -o DIR/` a numbered sequence. */
export const renderCommand: Command = {
  name: 'render',
  summary: 'draw an artboard of a .klo file into a PNG',
  usage:
    'FILE.klo -o OUT.png [--artboard NAME] [--width W --height H] ' +
    '[--fit contain|cover|fill|fitWidth|fitHeight|none|scaleDown] [--alignment x,y] [--background #RRGGBB] ' +
    '[--animation NAME | --state-machine NAME] [--time SECONDS] [--frames N [--fps F] (then -o names a folder)] ' +
    '[--fetch-assets (ask the asset CDN for assets the file does not embed)]',
  async run(args, io) {
    const { values, positionals } = parseCommandArgs(args, {
      output: { type: 'string', short: 'o' },
      artboard: { type: 'string' },
      width: { type: 'string' },
      height: { type: 'string' },
      fit: { type: 'string' },
      alignment: { type: 'string' },
      background: { type: 'string' },
      animation: { type: 'string' },
      'state-machine': { type: 'string' },
      time: { type: 'string' },
      frames: { type: 'string' },
      fps: { type: 'string' },
      'fetch-assets': { type: 'boolean' },
    });
    const input = onePositional(positionals, 'the .klo file');
    const output = values.output;
    if (output === undefined) {
      throw new UsageError('missing -o OUT.png');
    }
    const { 'fetch-assets': fetchAssets, ...texts } = values;
    const options = parseRenderOptions(texts);
    const sequence = parseFrameSequence(texts);
    const bytes = await readInput(input);
    let file: KaloFile;
    try {
      file = await KaloFile.load(bytes, commandAssetOptions(fetchAssets === true, io));
    } catch (error) {
      // Import failures and anything else the content provokes alike end as "error: …".
      const message =
        isImportFailure(error) || error instanceof Error ? (error as Error).message : String(error);
      throw new BadFileError(`${input}: ${message}`);
    }
    // Drawn as a view shows it once the assets are in: decoded, fetched, or failed (and warned about).
    await file.assetsSettled();
    if (sequence !== undefined) {
      return asBadFile(input, () => renderSequence(file, options, sequence, output, io.out));
    }
    const png = await asBadFile(input, () => renderArtboard(file, options));
    try {
      await writeFile(output, png);
    } catch (error) {
      throw new BadFileError(`cannot write ${output}: ${(error as NodeJS.ErrnoException).code ?? error}`);
    }
    io.out(`wrote ${output} (${png.length} bytes)\n`);
    return ExitCode.ok;
  },
};

/**
 * Runs a step of drawing and reports any failure it meets as a bad file (`error: …`, exit 1): what
 * goes wrong past the import (an artboard the canvas library cannot allocate, a throw while
 * drawing) comes from the file's content too.
 */
async function asBadFile<T>(input: string, step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (error instanceof BadFileError || error instanceof UsageError) {
      throw error;
    }
    throw new BadFileError(`${input}: ${error instanceof Error ? error.message : String(error)}`);
  }
}

/** Writes frames 0 … N−1 at times `time` + i / fps into the folder `output`. */
async function renderSequence(
  file: KaloFile,
  options: RenderOptions,
  sequence: FrameSequence,
  output: string,
  out: (text: string) => void,
): Promise<number> {
  try {
    await mkdir(output, { recursive: true });
  } catch (error) {
    throw new BadFileError(
      `cannot make the folder ${output}: ${(error as NodeJS.ErrnoException).code ?? error}`,
    );
  }
  const start = options.time ?? 0;
  for (let i = 0; i < sequence.frames; i++) {
    const png = renderArtboard(file, { ...options, time: start + i / sequence.fps });
    const path = join(output, frameFileName(i, sequence.frames));
    try {
      await writeFile(path, png);
    } catch (error) {
      throw new BadFileError(`cannot write ${path}: ${(error as NodeJS.ErrnoException).code ?? error}`);
    }
  }
  out(`wrote ${sequence.frames} frames to ${output}\n`);
  return ExitCode.ok;
}
