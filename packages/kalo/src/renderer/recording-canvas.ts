import type { Mat2D } from '@kalo/common';
import type { Canvas } from './canvas.js';
import type { RenderImage } from './render-image.js';
import type { RenderImageShader } from './render-image-shader.js';
import type { RenderPaint } from './render-paint.js';
import type { RenderPath } from './render-path.js';
import type { RenderVertices } from './render-vertices.js';

/** One call made on a recording canvas. */
export type RecordedCall =
  | { op: 'save' }
  | { op: 'restore' }
  | { op: 'transform'; matrix: number[] }
  | { op: 'translate'; x: number; y: number }
  | { op: 'clipRect'; rect: [number, number, number, number] }
  | { op: 'clipPath'; path: RenderPath; commands: string; antiAlias: boolean }
  | {
      op: 'drawPath';
      path: RenderPath;
      /** The path's commands at call time, as SVG path data. */
      commands: string;
      fillRule: RenderPath['fillRule'];
      style: 'fill' | 'stroke';
      color: number;
      paint: RenderPaint;
    }
  | { op: 'drawImage'; image: RenderImage; color: number; paint: RenderPaint }
  | {
      op: 'drawVertices';
      vertices: RenderVertices;
      /** The positions at call time. */
      positions: number[];
      image: RenderImage | null;
      /** The shader matrix at call time. */
      shaderMatrix: number[];
      color: number;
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
