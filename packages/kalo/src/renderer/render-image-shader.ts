import { Mat2D } from '@kalo/common';
import type { RenderImage } from './render-image.js';

/**
 * An image used as a paint for triangles, clamped at its edges on both axes. `matrix` maps the
 * image's pixels into the texture-coordinate space of the vertices drawn with it: a mesh whose
 * coordinates run 0..1 across the image uses a scale by (1 / width, 1 / height). A backend samples
 * the image at inverse(matrix) × (u, v).
 */
export class RenderImageShader {
  /** The image sampled; null draws nothing. */
  image: RenderImage | null = null;
  /** Maps image pixels to texture coordinates; starts as the identity, `setImageSpan` sets it. */
  readonly matrix = new Mat2D();
  private _version = 0;

  /** Changes whenever the image or the matrix changes, so backends rebuild what they derived. */
  get version(): number {
    return this._version;
  }

  /** Points the shader at `image` with texture coordinates 0..1 spanning it; nothing changes when they already do. */
  setImageSpan(image: RenderImage): void {
    const m = this.matrix.values;
    const sx = 1 / image.width;
    const sy = 1 / image.height;
    if (this.image === image && m[0] === Math.fround(sx) && m[3] === Math.fround(sy)) {
      return;
    }
    this.image = image;
    Mat2D.setValues(this.matrix, sx, 0, 0, sy, 0, 0);
    this._version++;
  }
}
