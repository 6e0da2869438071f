import { Alignment, type BoxFit, boxFitValues } from '@kalo/kalo';
import { onePositional, parseCommandArgs, readInput, writeOutput } from '../args.js';
import { BadFileError, ExitCode, UsageError, type Command } from '../command.js';
import { isImportFailure, KaloFile } from '../kalo.js';
import { commandAssetOptions } from './render-assets.js';
import { maxMachineSeconds, maxPictureSide, renderArtboard, type RenderOptions } from './render-artboard.js';
import { renderFrames, type FrameSequence } from './render-frames.js';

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

/** The largest --frames and --columns. */
const maxFrames = 100000;

/** A whole number from 1 to `maxFrames` given to `option`. */
function parseCount(text: string, option: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 1 || value > maxFrames) {
    throw new UsageError(`${option} must be a whole number from 1 to ${maxFrames}, not "${text}"`);
  }
  return value;
}

/**
 * The sequence asked for by --frames and --fps, into a folder or, with `sheet` or `gif`, one file;
 * undefined for a single picture.
 */
export function parseFrameSequence(
  values: Record<string, string | undefined>,
  { sheet = false, gif = false }: { sheet?: boolean; gif?: boolean } = {},
): FrameSequence | undefined {
  if (sheet && gif) {
    throw new UsageError('--sheet and --gif make different files: give one of them');
  }
  if (values.columns !== undefined && !sheet) {
    throw new UsageError('--columns goes with --sheet');
  }
  if (values.frames === undefined) {
    const alone = values.fps !== undefined ? '--fps' : sheet ? '--sheet' : gif ? '--gif' : undefined;
    if (alone !== undefined) {
      throw new UsageError(`${alone} goes with --frames`);
    }
    return undefined;
  }
  const frames = parseCount(values.frames, '--frames');
  const fps = values.fps === undefined ? 60 : Number(values.fps);
  if (!(fps > 0) || !Number.isFinite(fps)) {
    throw new UsageError(`--fps must be a positive number, not "${values.fps}"`);
  }
  const sequence: FrameSequence = { frames, fps, into: sheet ? 'sheet' : gif ? 'gif' : 'folder' };
  if (values.columns !== undefined) {
    sequence.columns = parseCount(values.columns, '--columns');
  }
  return sequence;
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

/**
 * `klo render FILE.klo -o OUT.png`: draws an artboard into a PNG, or `--frames N -o DIR/` a numbered
 * sequence, or with `--sheet` the frames in a grid on one PNG, or with `--gif` an animated GIF.
 */
export const renderCommand: Command = {
  name: 'render',
  summary: 'draw an artboard of a .klo file into a PNG, a folder of frames, a contact sheet or a GIF',
  usage:
    'FILE.klo -o OUT.png [--artboard NAME] [--width W --height H] ' +
    '[--fit contain|cover|fill|fitWidth|fitHeight|none|scaleDown] [--alignment x,y] [--background #RRGGBB] ' +
    '[--animation NAME | --state-machine NAME] [--time SECONDS] ' +
    '[--frames N [--fps F] [--sheet [--columns C] | --gif]] (with --frames, -o names a folder; with --sheet, a PNG; with --gif, a GIF) ' +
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
      sheet: { type: 'boolean' },
      columns: { type: 'string' },
      gif: { type: 'boolean' },
      'fetch-assets': { type: 'boolean' },
    });
    const input = onePositional(positionals, 'the .klo file');
    const output = values.output;
    if (output === undefined) {
      throw new UsageError('missing -o OUT.png');
    }
    const { 'fetch-assets': fetchAssets, sheet, gif, ...texts } = values;
    const options = parseRenderOptions(texts);
    const sequence = parseFrameSequence(texts, { sheet, gif });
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
      return asBadFile(input, () => renderFrames(file, options, sequence, output, io));
    }
    const png = await asBadFile(input, () => renderArtboard(file, options));
    await writeOutput(output, png);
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
