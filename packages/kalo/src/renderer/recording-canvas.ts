import type { Mat2D } from '@kalo/common';
import type { Canvas } from './canvas.js';
import type { RenderImage } from './render-image.js';
import type { RenderImageShader } from './render-image-shader.js';
import type { RenderPaint } from './render-paint.js';
import type { RenderPath } from './render-path.js';
import type { RenderVertices } from './render-vertices.js';

/** One call made on a recording canvas. */
export type RecordedCall =
  | {
      /** `save()`. */
      op: 'save';
    }
  | {
      /** `restore()`. */
      op: 'restore';
    }
  | {
      /** `transform(matrix)`. */
      op: 'transform';
      /** The matrix's six values at call time. */
      matrix: number[];
    }
  | {
      /** `translate(x, y)`. */
      op: 'translate';
      /** The x offset. */
      x: number;
      /** The y offset. */
      y: number;
    }
  | {
      /** `clipRect(left, top, right, bottom)`. */
      op: 'clipRect';
      /** left, top, right, bottom. */
      rect: [number, number, number, number];
    }
  | {
      /** `clipPath(path, antiAlias)`. */
      op: 'clipPath';
      /** The live path. */
      path: RenderPath;
      /** The path's commands at call time, as SVG path data. */
      commands: string;
      /** The anti-alias argument. */
      antiAlias: boolean;
    }
  | {
      /** `drawPath(path, paint)`. */
      op: 'drawPath';
      /** The live path. */
      path: RenderPath;
      /** The path's commands at call time, as SVG path data. */
      commands: string;
      /** The path's fill rule at call time. */
      fillRule: RenderPath['fillRule'];
      /** The paint's style at call time. */
      style: 'fill' | 'stroke';
      /** The paint's ARGB colour at call time. */
      color: number;
      /** The live paint. */
      paint: RenderPaint;
    }
  | {
      /** `drawImage(image, paint)`. */
      op: 'drawImage';
      /** The image drawn. */
      image: RenderImage;
      /** The paint's ARGB colour at call time. */
      color: number;
      /** The live paint. */
      paint: RenderPaint;
    }
  | {
      /** `drawVertices(vertices, shader, paint)`. */
      op: 'drawVertices';
      /** The live triangle list. */
      vertices: RenderVertices;
      /** The positions at call time. */
      positions: number[];
      /** The shader's image at call time. */
      image: RenderImage | null;
      /** The shader matrix at call time. */
      shaderMatrix: number[];
      /** The paint's ARGB colour at call time. */
      color: number;
      /** The live paint. */
      paint: RenderPaint;
    };

/**
 * A canvas that records what is drawn, for tests that check the order and arguments of drawing
 * calls. A paint's style and colour and a path's commands are captured at call time, since
 * paints and paths are reused and mutated between draws; `paint` and `path` are the live objects.
 */
export class RecordingCanvas implements Canvas {
  /** The calls made since construction or the last `clear`, in order. */
  readonly calls: RecordedCall[] = [];

  save(): void {
    this.calls.push({ op: 'save' });
  }

  restore(): void {
    this.calls.push({ op: 'restore' });
  }

  transform(matrix: Mat2D): void {
    this.calls.push({ op: 'transform', matrix: Array.from(matrix.values) });
  }

  translate(x: number, y: number): void {
    this.calls.push({ op: 'translate', x, y });
  }

  clipRect(left: number, top: number, right: number, bottom: number): void {
    this.calls.push({ op: 'clipRect', rect: [left, top, right, bottom] });
  }

  clipPath(path: RenderPath, antiAlias: boolean): void {
    this.calls.push({ op: 'clipPath', path, commands: path.commands.toString(), antiAlias });
  }

  drawPath(path: RenderPath, paint: RenderPaint): void {
    this.calls.push({
      op: 'drawPath',
      path,
      commands: path.commands.toString(),
      fillRule: path.fillRule,
      style: paint.style,
      color: paint.color,
      paint,
    });
  }

  drawImage(image: RenderImage, paint: RenderPaint): void {
    this.calls.push({ op: 'drawImage', image, color: paint.color, paint });
  }

  drawVertices(vertices: RenderVertices, shader: RenderImageShader, paint: RenderPaint): void {
    this.calls.push({
      op: 'drawVertices',
      vertices,
      positions: Array.from(vertices.positions),
      image: shader.image,
      shaderMatrix: Array.from(shader.matrix.values),
      color: paint.color,
      paint,
    });
  }

  /** The operation names in order, e.g. ['save', 'clipRect', 'drawPath', 'restore']. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }

  /** Save/restore depth after all calls; 0 when balanced. */
  get depth(): number {
    let depth = 0;
    for (const call of this.calls) {
      if (call.op === 'save') depth++;
      else if (call.op === 'restore') depth--;
    }
    return depth;
  }

  /** Forgets the recorded calls. */
  clear(): void {
    this.calls.length = 0;
  }
}
