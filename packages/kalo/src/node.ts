// The runtime in Node: files read from disk and pictures drawn with the `@napi-rs/canvas` backend (an
// optional peer dependency, loaded only by the functions that draw).
import { AABB, Mat2D } from '@kalo/common';
import { KaloFile } from './format/kalo-file.js';
import type { RuntimeArtboard } from './model/artboard/runtime-artboard.js';
import type { Canvas2DContext, Canvas2DPathConstructor } from './renderer/canvas2d/canvas2d-context.js';
import { Canvas2DRenderer } from './renderer/canvas2d/canvas2d-renderer.js';
import { Alignment, type BoxFit, computeAlignment } from './view/compute-alignment.js';

export * from './index.js';

/** Reads and imports a `.klo` file from disk. */
export function loadFile(path: string): Promise<KaloFile> {
  return KaloFile.file(path);
}

/** What `renderPng` draws and how. */
export interface RenderPngOptions {
  /** The artboard, by name; the file's main artboard when not given. */
  artboard?: string;
  /** A linear animation applied before drawing, by name; with only `time` given, the artboard's first. */
  animation?: string;
  /** The animation's time in seconds; 0 when only `animation` is given. */
  time?: number;
  /** The picture's width in pixels; the artboard's own (rounded up) when not given. */
  width?: number;
  /** The picture's height in pixels; the artboard's own (rounded up) when not given. */
  height?: number;
  /** How the artboard is scaled into the picture; `contain` when not given. */
  fit?: BoxFit;
  /** Where the artboard sits in the picture; the centre when not given. */
  alignment?: Alignment;
  /** A CSS colour painted under the artboard; transparent when not given. */
  background?: string;
}

/** The part of `@napi-rs/canvas` drawing uses. */
interface NodeCanvasModule {
  createCanvas(
    width: number,
    height: number,
  ): { getContext(kind: '2d'): unknown; encode(format: 'png'): Promise<Uint8Array> };
  Path2D: unknown;
}

async function nodeCanvas(): Promise<NodeCanvasModule> {
  const name = '@napi-rs/canvas';
  try {
    return (await import(name)) as NodeCanvasModule;
  } catch (error) {
    throw new Error(`Drawing in Node needs the optional peer dependency ${name}: npm install ${name}.`, {
      cause: error,
    });
  }
}

/** A fresh instance of the named (or main) artboard, posed at the given animation time and updated. */
export function posedArtboard(file: KaloFile, options: RenderPngOptions = {}): RuntimeArtboard {
  const template = options.artboard === undefined ? file.mainArtboard : file.artboardByName(options.artboard);
  if (template === null) {
    throw new Error(`No artboard named "${options.artboard}" in the file.`);
  }
  const artboard = template.instance();
  if (options.animation !== undefined || options.time !== undefined) {
    const animations = artboard.linearAnimations;
    const animation =
      options.animation === undefined
        ? (animations[0] ?? null)
        : (animations.find((candidate) => candidate.name === options.animation) ?? null);
    if (animation === null) {
      throw new Error(`No animation named "${options.animation ?? ''}" in artboard "${artboard.name}".`);
    }
    animation.apply(options.time ?? 0, artboard);
  }
  artboard.advance(0);
  return artboard;
}

/**
 * Draws an artboard of `file` fitted into a picture and resolves to its PNG bytes. Needs `@napi-rs/canvas`.
 */
export async function renderPng(file: KaloFile, options: RenderPngOptions = {}): Promise<Uint8Array> {
  const { createCanvas, Path2D } = await nodeCanvas();
  const artboard = posedArtboard(file, options);
  const width = options.width ?? Math.max(1, Math.ceil(artboard.width));
  const height = options.height ?? Math.max(1, Math.ceil(artboard.height));
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d') as Canvas2DContext;
  if (options.background !== undefined) {
    context.fillStyle = options.background;
    context.fillRect(0, 0, width, height);
  }
  const renderer = new Canvas2DRenderer(context, { Path2D: Path2D as Canvas2DPathConstructor });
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
  return canvas.encode('png');
}
