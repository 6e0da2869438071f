/*
 * Draws small shapes through `Canvas2DRenderer` onto a real canvas and compares single pixels with
 * values worked out by hand. Each test starts from a fresh transparent surface, so paint state,
 * transforms and clips do not carry over between tests. Pixels are read from the context itself,
 * past the renderer, which shows what was really painted and not what the renderer believes the
 * context holds.
 */
import { Mat2D } from '@kalo/common';
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { describe, expect, it } from 'vitest';
import type { BlendMode } from '../../generated/enums/blend-mode.js';
import { RenderPaint } from '../render-paint.js';
import { RenderPath } from '../render-path.js';
import { RenderGradient } from '../render-shader.js';
import { RenderImageShader } from '../render-image-shader.js';
import { RenderVertices } from '../render-vertices.js';
import { Canvas2DImage } from './canvas2d-image.js';
import type { Canvas2DContext, Canvas2DPathConstructor } from './canvas2d-context.js';
import { installTexturedTriangles } from './canvas2d-mesh.js';
import { Canvas2DRenderer } from './canvas2d-renderer.js';

function surface(width = 20, height = 20) {
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
  // `getImageData` ignores the transform and clip, so `x` and `y` are device pixels whatever the
  // renderer has set, and the colour comes back not multiplied by alpha.
  const pixel = (x: number, y: number): number[] => Array.from(context.getImageData(x, y, 1, 1).data);
  return { canvas, context, renderer, pixel };
}

function rect(x: number, y: number, width: number, height: number): RenderPath {
  const path = new RenderPath();
  path.addRect(x, y, width, height);
  return path;
}

/**
 * `color` is packed as alpha, red, green, blue: 0xffc86432 is opaque (200, 100, 50).
 */
function fillPaint(color: number, blendMode: BlendMode = 'srcOver'): RenderPaint {
  const paint = new RenderPaint();
  paint.color = color;
  paint.blendMode = blendMode;
  return paint;
}

describe('the Canvas 2D backend', () => {
  // Destination (100, 200, 250) opaque, source (200, 100, 50) opaque.
  it.each<[BlendMode, number[]]>([
    ['srcOver', [200, 100, 50, 255]],
    ['source', [200, 100, 50, 255]],
    ['clear', [0, 0, 0, 0]],
    ['destination', [100, 200, 250, 255]],
    ['modulate', [78, 78, 49, 255]],
    ['multiply', [78, 78, 49, 255]],
    ['plus', [255, 255, 255, 255]],
    ['darken', [100, 100, 50, 255]],
    ['dstOut', [0, 0, 0, 0]],
    ['srcIn', [200, 100, 50, 255]],
    ['dstATop', [100, 200, 250, 255]],
  ])('paints blend mode %s on the covered pixels only', (mode, expected) => {
    const { context, renderer, pixel } = surface();
    context.fillStyle = 'rgb(100, 200, 250)';
    context.fillRect(0, 0, 20, 20);
    renderer.drawPath(rect(0, 0, 10, 20), fillPaint(0xffc86432, mode));
    // `multiply` gives 200 × 100 / 255 ≈ 78 for red and 50 × 250 / 255 ≈ 49 for blue, while `plus`
    // sums each channel to 300 and stops at 255. One level of difference is left for rounding.
    pixel(5, 10).forEach((value, i) => expect(Math.abs(value - expected[i]!)).toBeLessThanOrEqual(1));
    // The path ends at x 10. Modes such as `source`, `srcIn` and `dstATop` would clear this half
    // too if `drawPath` did not clip them to the path first.
    expect(pixel(15, 10)).toEqual([100, 200, 250, 255]);
  });

  it('fills by the path fill rule', () => {
    const { renderer, pixel } = surface();
    const ring = rect(0, 0, 20, 20);
    // Both rectangles are wound the same way, so the middle has winding 2: a hole by even-odd,
    // filled by non-zero.
    ring.addPath(rect(5, 5, 10, 10));
    ring.fillRule = 'evenOdd';
    renderer.drawPath(ring, fillPaint(0xff000000));
    expect([pixel(2, 2)[3], pixel(10, 10)[3]]).toEqual([255, 0]);
    // The rule is passed with each fill and is no part of the platform path. The middle is still
    // transparent here, so its alpha below can come only from the second draw.
    ring.fillRule = 'nonZero';
    renderer.drawPath(ring, fillPaint(0xff000000));
    expect(pixel(10, 10)[3]).toBe(255);
  });

  it('paints a gradient scaled by the paint alpha, in the current transform', () => {
    const { renderer, pixel } = surface();
    const gradient = new RenderGradient('linear');
    gradient.begin(0, 0, 10, 0, 2);
    gradient.setStop(0, 0xffff0000, 0);
    gradient.setStop(1, 0xff0000ff, 1);
    // With a shader set, only the alpha of this colour counts: 0x80 is 128 of 255, hence the range
    // 127 to 129 below.
    const paint = fillPaint(0x80ffffff);
    paint.shader = gradient;
    renderer.save();
    // The doubled x axis stretches both the path and the gradient line from 10 to 20 pixels, so
    // pixel 0 sits near the red stop and pixel 19 near the blue one.
    renderer.transform(Mat2D.fromValues(2, 0, 0, 1, 0, 0));
    renderer.drawPath(rect(0, 0, 10, 20), paint);
    renderer.restore();
    const [r0, , b0, a0] = pixel(0, 10);
    const [r1, , b1] = pixel(19, 10);
    expect(a0).toBeGreaterThanOrEqual(127);
    expect(a0).toBeLessThanOrEqual(129);
    expect(r0).toBeGreaterThan(240);
    expect(b0).toBeLessThan(15);
    expect(b1).toBeGreaterThan(240);
    expect(r1).toBeLessThan(15);
  });

  it('keeps a stroke in an unbounded blend mode near the stroke', () => {
    const { context, renderer, pixel } = surface();
    context.fillStyle = 'rgb(100, 200, 250)';
    context.fillRect(0, 0, 20, 20);
    // The line's bounds have no height, so the stroke appears only as long as such a box does not
    // count as empty when the clip is made.
    const line = new RenderPath();
    line.moveTo(2, 2);
    line.lineTo(8, 2);
    const paint = fillPaint(0xffc86432, 'source');
    paint.style = 'stroke';
    paint.join = 'round';
    // A round join keeps the clip's margin at 1, or about 1.41 with square caps, so the box ends
    // before x 10 and y 4. Pixel (15, 15) is well outside it; without the clip, `copy` would clear
    // it.
    paint.thickness = 2;
    renderer.drawPath(line, paint);
    expect([pixel(5, 2), pixel(15, 15)]).toEqual([
      [200, 100, 50, 255],
      [100, 200, 250, 255],
    ]);
  });

  it('strokes with the paint width and caps', () => {
    const { renderer, pixel } = surface();
    const line = new RenderPath();
    line.moveTo(5, 10);
    line.lineTo(15, 10);
    const paint = fillPaint(0xff000000);
    paint.style = 'stroke';
    // Half of 6 is 3, so the stroke covers y 7 to 13 and, with its caps, x 2 to 18. Pixel (3, 10)
    // is filled only because of the cap, as the line itself starts at x 5.
    paint.thickness = 6;
    paint.cap = 'square';
    renderer.drawPath(line, paint);
    // Square caps reach half the width past the ends; the stroke is 6 tall.
    expect([pixel(3, 10)[3], pixel(10, 12)[3], pixel(10, 14)[3], pixel(1, 10)[3]]).toEqual([255, 255, 0, 0]);
  });

  it('undoes transforms and clips on restore, and re-writes paint state the context reverted', () => {
    const { context, renderer, pixel } = surface();
    // Set directly on the context outside any save; the renderer picks it up because its outermost
    // `save` reads the context's transform.
    context.translate(1, 0);
    renderer.save();
    renderer.transform(Mat2D.fromValues(1, 0, 0, 1, 5, 0));
    renderer.save();
    // This clip makes the context save its own state, so the inner restore also reverts the
    // context's paint properties and the renderer must go back to its matching record of them.
    renderer.clipRect(0, 0, 2, 2);
    renderer.drawPath(rect(0, 0, 20, 20), fillPaint(0xffff0000, 'plus'));
    renderer.restore();
    renderer.drawPath(rect(0, 10, 2, 2), fillPaint(0xff00ff00));
    renderer.restore();
    renderer.drawPath(rect(0, 15, 2, 2), fillPaint(0xffff0000, 'plus'));
    // The clip held the first draw to x 6..8; the second sits at the transformed x 6; after the
    // outer restore the caller's own translation by 1 is back.
    expect([pixel(7, 1), pixel(10, 1)[3], pixel(7, 11), pixel(1, 16), pixel(7, 16)[3]]).toEqual([
      [255, 0, 0, 255],
      0,
      [0, 255, 0, 255],
      [255, 0, 0, 255],
      0,
    ]);
    // The outer save held no clip of its own, so its restore pops nothing from the context and
    // writes the saved transform back instead.
    expect(context.getTransform().e).toBe(1);
  });

  it('clips to rectangles and paths', () => {
    const { renderer, pixel } = surface();
    renderer.save();
    renderer.clipRect(0, 0, 10, 20);
    const clip = rect(0, 0, 20, 10);
    // Intersects with the rectangle before it, leaving x 0 to 10 and y 0 to 10. Both clips share
    // one context save, so a single `restore` removes them.
    renderer.clipPath(clip, true);
    renderer.drawPath(rect(0, 0, 20, 20), fillPaint(0xff000000));
    renderer.restore();
    expect([pixel(5, 5)[3], pixel(15, 5)[3], pixel(5, 15)[3]]).toEqual([255, 0, 0]);
  });

  it('keeps a platform path until its path changes, including not for a rebuild to the same geometry', () => {
    const { renderer } = surface();
    const path = rect(0, 0, 5, 5);
    const first = renderer.platformPath(path);
    expect(renderer.platformPath(path)).toBe(first);
    // The commands come from another path object with equal geometry, which must leave the version
    // alone for the cached platform path to be kept.
    path.assign(rect(0, 0, 5, 5).commands);
    expect(renderer.platformPath(path)).toBe(first);
    path.lineTo(1, 1);
    expect(renderer.platformPath(path)).not.toBe(first);
  });

  it('draws images and image meshes with the paint alpha', () => {
    // Without this, `drawVertices` throws; the setting is module state and stays for later tests
    // in the same module instance.
    installTexturedTriangles();
    const image = surface(4, 4);
    image.context.fillStyle = 'rgb(0, 255, 0)';
    image.context.fillRect(0, 0, 4, 4);
    const source = new Canvas2DImage(image.canvas as never);
    const { renderer, pixel } = surface();
    renderer.drawImage(source, fillPaint(0xffffffff));
    const mesh = new RenderVertices(
      new Float32Array([10, 10, 20, 10, 20, 20, 10, 20]),
      new Float32Array([0, 0, 1, 0, 1, 1, 0, 1]),
      new Uint16Array([0, 1, 2, 0, 2, 3]),
    );
    const shader = new RenderImageShader();
    shader.setImageSpan(source);
    renderer.drawVertices(mesh, shader, fillPaint(0x80ffffff));
    expect(pixel(2, 2)).toEqual([0, 255, 0, 255]);
    // Chosen well away from the diagonal between the triangles, where their overlap is drawn twice
    // and a half-transparent paint would come out denser than 128.
    const meshPixel = pixel(17, 12);
    expect(meshPixel[1]).toBe(255);
    expect(Math.abs(meshPixel[3]! - 128)).toBeLessThanOrEqual(1);
    expect(pixel(7, 7)[3]).toBe(0);
  });

  it('refuses to start without a Path2D constructor', () => {
    const { context } = surface();
    // Relies on the test environment having no global `Path2D`, which the constructor would
    // otherwise fall back to.
    expect(() => new Canvas2DRenderer(context as unknown as Canvas2DContext)).toThrow(/Path2D/);
  });
});
