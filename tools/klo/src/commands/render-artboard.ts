import { AABB, Mat2D } from '@kalo/common';
import {
  Alignment,
  type BoxFit,
  Canvas2DRenderer,
  computeAlignment,
  StateMachineController,
  type Canvas2DContext,
  type Canvas2DPathConstructor,
} from '@kalo/kalo';
import { createCanvas, Path2D, type SKRSContext2D } from '@napi-rs/canvas';
import { BadFileError } from '../command.js';
import type { KaloFile, RuntimeArtboard } from '../kalo.js';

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
export const maxMachineSeconds = 3600;

/** The largest side of a picture, in pixels, whether given or taken from the artboard. */
export const maxPictureSide = 16384;

/** An artboard instance posed for drawing, with the size in pixels of the picture it is drawn into. */
export interface PosedPicture {
  artboard: RuntimeArtboard;
  width: number;
  height: number;
}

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
 * The artboard of `file` that `options` name, posed as an animation view shows it before its first
 * frame advances, with the size of its picture: the options' size, or the artboard's own.
 */
export function posePicture(file: KaloFile, options: RenderOptions): PosedPicture {
  if (file.artboards.length === 0) {
    throw new BadFileError('the file has no artboards');
  }
  const template = options.artboard === undefined ? file.mainArtboard : file.artboardByName(options.artboard);
  if (template === null) {
    const names = file.artboards.map((artboard) => JSON.stringify(artboard.name)).join(', ');
    throw new BadFileError(`no artboard named ${JSON.stringify(options.artboard)} (the file has ${names})`);
  }
  const artboard = posedInstance(template, options);
  return {
    artboard,
    width: options.width ?? pictureSide(artboard, artboard.width),
    height: options.height ?? pictureSide(artboard, artboard.height),
  };
}

/** A Kalo renderer drawing onto a context of the Node canvas library. */
export function nodeRenderer(context: SKRSContext2D): Canvas2DRenderer {
  return new Canvas2DRenderer(context as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
}

/**
 * Draws a posed picture at (x, y) of `context`, over the options' background, fitted into its
 * rectangle and clipped to it, so pictures laid side by side never draw into each other.
 */
export function drawPicture(
  context: SKRSContext2D,
  renderer: Canvas2DRenderer,
  picture: PosedPicture,
  options: RenderOptions,
  x: number,
  y: number,
): void {
  const { artboard, width, height } = picture;
  if (options.background !== undefined) {
    context.fillStyle = `#${options.background.toString(16).padStart(6, '0')}`;
    context.fillRect(x, y, width, height);
  }
  const matrix = computeAlignment(
    new Mat2D(),
    options.fit ?? 'contain',
    options.alignment ?? Alignment.center,
    x,
    y,
    width,
    height,
    new AABB(0, 0, artboard.width, artboard.height),
  );
  renderer.save();
  renderer.clipRect(x, y, x + width, y + height);
  renderer.transform(matrix);
  artboard.draw(renderer);
  renderer.restore();
}

/** Draws an artboard of `file` as `options` say and returns the picture as PNG bytes. */
export function renderArtboard(file: KaloFile, options: RenderOptions = {}): Buffer {
  const picture = posePicture(file, options);
  const canvas = createCanvas(picture.width, picture.height);
  const context = canvas.getContext('2d');
  drawPicture(context, nodeRenderer(context), picture, options, 0, 0);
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
