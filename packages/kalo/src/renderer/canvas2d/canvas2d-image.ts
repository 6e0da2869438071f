import type { RenderImage } from '../render-image.js';
import type { RenderImageShader } from '../render-image-shader.js';
import type { RenderVertices } from '../render-vertices.js';
import type { Canvas2DContext } from './canvas2d-context.js';

/** Anything Canvas 2D can draw as an image and that knows its size. */
export interface Canvas2DImageSource {
  /** Width in pixels. */
  readonly width: number;
  /** Height in pixels. */
  readonly height: number;
}

/** Decodes encoded image bytes (PNG, JPEG, WebP) into something a Canvas 2D context draws. */
export type Canvas2DImageDecoder = (bytes: Uint8Array) => Promise<Canvas2DImageSource>;

/** An image the Canvas 2D backend draws: a platform image source and its size. */
export class Canvas2DImage implements RenderImage {
  /** The platform image drawn. */
  readonly source: Canvas2DImageSource;
  private _disposed = false;

  constructor(source: Canvas2DImageSource) {
    this.source = source;
  }

  /** True once disposed; a disposed image is not drawn. */
  get isDisposed(): boolean {
    return this._disposed;
  }

  /** Frees the platform bitmap where the platform can (`ImageBitmap.close`). */
  dispose(): void {
    if (this._disposed) {
      return;
    }
    this._disposed = true;
    (this.source as { close?: () => void }).close?.();
  }

  /** The source's width in pixels. */
  get width(): number {
    return this.source.width;
  }

  /** The source's height in pixels. */
  get height(): number {
    return this.source.height;
  }

  /**
   * Decodes image bytes with `decoder`, or with the platform's `createImageBitmap` when none is
   * given (browsers and workers; Node canvas libraries bring their own loader).
   */
  static async decode(bytes: Uint8Array, decoder?: Canvas2DImageDecoder): Promise<Canvas2DImage> {
    if (decoder !== undefined) {
      return new Canvas2DImage(await decoder(bytes));
    }
    const createImageBitmap = (
      globalThis as { createImageBitmap?: (blob: Blob) => Promise<Canvas2DImageSource> }
    ).createImageBitmap;
    if (createImageBitmap === undefined) {
      throw new TypeError('Canvas2DImage.decode needs a decoder where createImageBitmap is missing.');
    }
    return new Canvas2DImage(await createImageBitmap(new Blob([bytes as BlobPart])));
  }
}

/**
 * Draws the triangles of `vertices` textured by `shader`'s image onto `context`, whose transform is
 * `matrix` (`drawTexturedTriangles` in `canvas2d-mesh.ts`); composite and alpha are set already.
 */
export type TexturedTrianglesDrawer = (
  context: Canvas2DContext,
  matrix: Float64Array,
  source: unknown,
  vertices: RenderVertices,
  shader: RenderImageShader,
) => void;

/**
 * How `Canvas2DRenderer.drawVertices` draws an image through triangles, set by image support when
 * it is installed (meshes are its only users), so that a page whose files have no image does not
 * load it. It is kept beside the image class, which image support loads anyway, so that setting it
 * loads none of the renderer.
 */
let texturedTriangles: TexturedTrianglesDrawer | null = null;

/** Sets the triangle drawing of `Canvas2DRenderer.drawVertices` (see `texturedTriangles`). */
export function setTexturedTrianglesDrawer(drawer: TexturedTrianglesDrawer): void {
  texturedTriangles = drawer;
}

/** The triangle drawing of `Canvas2DRenderer.drawVertices`; null until image support sets it. */
export function texturedTrianglesDrawer(): TexturedTrianglesDrawer | null {
  return texturedTriangles;
}
