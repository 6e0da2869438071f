/*
 * Checks, on a real canvas in pixels, that textured triangles can be drawn only once image support
 * has registered its drawing, and that two triangles sharing an edge leave no background line
 * between them. Both groups draw through `drawQuad`, which builds a fresh canvas per call. The
 * registered drawing is module state that outlasts a test, so the refusal test must run before
 * anything registers it.
 */
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { Mat2D } from '@kalo/common';
import { beforeAll, describe, expect, it } from 'vitest';
import { isFeatureInstalled } from '../../format/features.js';
import { registerImageClasses } from '../../generated/image/image-registration.js';
import { RenderImageShader } from '../render-image-shader.js';
import { RenderPaint } from '../render-paint.js';
import { RenderVertices } from '../render-vertices.js';
import { Canvas2DImage } from './canvas2d-image.js';
import type { Canvas2DContext, Canvas2DPathConstructor } from './canvas2d-context.js';
import { Canvas2DRenderer } from './canvas2d-renderer.js';

/** Draws a flat red 8 × 8 image as a two-triangle quad over white, and returns the pixels. */
function drawQuad(corners: number[], scale: number, size = 40): (x: number, y: number) => number[] {
  const texture = createCanvas(8, 8);
  const textureContext = texture.getContext('2d');
  textureContext.fillStyle = '#ff0000';
  textureContext.fillRect(0, 0, 8, 8);
  const image = new Canvas2DImage(texture as never);

  const canvas = createCanvas(size, size);
  const context = canvas.getContext('2d');
  context.fillStyle = '#ffffff';
  context.fillRect(0, 0, size, size);
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
  // Both triangles use corners 0 and 2, so their shared edge is the quad's diagonal.
  const vertices = new RenderVertices(
    Float32Array.from(corners),
    Float32Array.from([0, 0, 1, 0, 1, 1, 0, 1]),
    Uint16Array.from([0, 1, 2, 0, 2, 3]),
  );
  const shader = new RenderImageShader();
  shader.setImageSpan(image);
  const paint = new RenderPaint();
  // An image draw takes only the alpha from this colour, so the black never shows.
  paint.color = 0xff000000;
  renderer.save();
  renderer.transform(Mat2D.fromValues(scale, 0, 0, scale, 0, 0));
  renderer.drawVertices(vertices, shader, paint);
  renderer.restore();
  const data = context.getImageData(0, 0, size, size).data;
  return (x, y) => Array.from(data.subarray((y * size + x) * 4, (y * size + x) * 4 + 4));
}

describe('the triangle drawing of drawVertices', () => {
  it('comes with image support: refused, with what to do, until its registration has run', () => {
    expect(isFeatureInstalled('image')).toBe(false);
    const corners = [4, 4, 36, 4, 36, 36, 4, 36];
    expect(() => drawQuad(corners, 1)).toThrow(
      /^Drawing textured triangles needs image support: call `await loadImageSupport\(\)` first/,
    );
    registerImageClasses();
    // Pixel (20, 20) lies on the diagonal from (4, 4) to (36, 36), halfway along.
    expect(drawQuad(corners, 1)(20, 20)).toEqual([255, 0, 0, 255]);
  });
});

describe('textured triangles on Canvas 2D', () => {
  // Registers again so that this group also works when run without the first one.
  beforeAll(registerImageClasses);

  it.each<[string, number[], number]>([
    ['an axis-aligned quad at fractional coordinates', [3.3, 4.6, 35.2, 4.6, 35.2, 33.7, 3.3, 33.7], 1],
    ['a skewed quad', [5.5, 3.2, 34.1, 8.7, 30.4, 36.3, 2.9, 27.8], 1],
    ['a quad under a scale of 2.5', [1.3, 1.9, 14.1, 1.9, 14.1, 13.4, 1.3, 13.4], 2.5],
  ])('a 2-triangle quad of a flat image shows no seam on its diagonal: %s', (_name, corners, scale) => {
    const pixel = drawQuad(corners, scale);
    // The pixels the diagonal (corner 0 to corner 2) crosses, away from the outer edges.
    const [x0, y0, , , x2, y2] = corners.map((value) => value * scale);
    // The longest diagonal step is about 0.33 pixels (33.1 × 0.01), so the walk skips no row or
    // column.
    for (let t = 0.15; t <= 0.85; t += 0.01) {
      const x = Math.floor(x0! + (x2! - x0!) * t);
      const y = Math.floor(y0! + (y2! - y0!) * t);
      // Within 2 of 255 levels of the image colour: without the overlap the seam lets about a
      // quarter of the white through (62 of 255 on green and blue).
      const [r, g, b, a] = pixel(x, y);
      // Red and alpha are 255 in the white background too, so these two cannot reveal a seam;
      // green and blue, 0 in the image and 255 in white, can.
      expect([r, a], `pixel (${x}, ${y})`).toEqual([255, 255]);
      expect(Math.max(g!, b!), `pixel (${x}, ${y})`).toBeLessThanOrEqual(2);
    }
  });
});
