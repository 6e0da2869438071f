import { Mat2D } from '@kalo/common';
import type { RenderImageShader } from '../render-image-shader.js';
import type { RenderVertices } from '../render-vertices.js';
import type { Canvas2DContext } from './canvas2d-context.js';
import { setTexturedTrianglesDrawer } from './canvas2d-image.js';

/**
 * How far, in device pixels, each triangle's clip reaches past its edges. Canvas 2D has no
 * triangle meshes, so every triangle is its own clipped image draw, and two anti-aliased clip
 * edges meeting on a shared edge each cover a boundary pixel only partly: the background shows
 * through as a faint line. Pushing each edge out by half a pixel makes neighbours overlap by one
 * pixel, enough for the pixels on a shared edge to be fully covered. The overlap is drawn twice,
 * which shows only under a paint alpha below 1, as a slightly denser line.
 */
export const triangleSeamOverlap = 0.5;

/** Miter limit of the pushed-out corners, in multiples of the overlap, so thin triangles stay near. */
const cornerLimit = 4;

const inverse = new Mat2D();
/** The clip triangle, pushed out: x0, y0, x1, y1, x2, y2. */
const clip = new Float64Array(6);

/**
 * Draws the triangles of `vertices` textured by `shader`'s image: per triangle, the affine map
 * taking its texture triangle (in image pixels) onto its position triangle, under a clip to the
 * triangle grown by `triangleSeamOverlap`. `matrix` is the transform the context holds (positions
 * are in its space). Composite and alpha are the caller's; each triangle saves and restores the
 * context, which therefore ends in the state it started in.
 */
export function drawTexturedTriangles(
  context: Canvas2DContext,
  matrix: Float64Array,
  source: unknown,
  vertices: RenderVertices,
  shader: RenderImageShader,
): void {
  if (!Mat2D.invert(inverse, shader.matrix)) {
    return;
  }
  const s = inverse.values;
  const positions = vertices.positions;
  const uvs = vertices.uvs;
  const indices = vertices.indices;
  const vertexCount = Math.min(positions.length, uvs.length) >> 1;
  const triangleEnd = indices.length - (indices.length % 3);
  // Device pixels per unit of the positions' space, for the overlap; the mean of both axes.
  const scale = Math.sqrt(Math.abs(matrix[0]! * matrix[3]! - matrix[1]! * matrix[2]!));
  if (!(scale > 0)) {
    return;
  }
  const overlap = triangleSeamOverlap / scale;
  const image = source as never;
  for (let i = 0; i < triangleEnd; i += 3) {
    const a = indices[i]!;
    const b = indices[i + 1]!;
    const c = indices[i + 2]!;
    if (a >= vertexCount || b >= vertexCount || c >= vertexCount) {
      continue;
    }
    const x0 = positions[a * 2]!;
    const y0 = positions[a * 2 + 1]!;
    const x1 = positions[b * 2]!;
    const y1 = positions[b * 2 + 1]!;
    const x2 = positions[c * 2]!;
    const y2 = positions[c * 2 + 1]!;
    // Texture coordinates, taken into image pixels by the inverse of the shader's matrix.
    const ua = uvs[a * 2]!;
    const va = uvs[a * 2 + 1]!;
    const ub = uvs[b * 2]!;
    const vb = uvs[b * 2 + 1]!;
    const uc = uvs[c * 2]!;
    const vc = uvs[c * 2 + 1]!;
    const u0 = s[0]! * ua + s[2]! * va + s[4]!;
    const v0 = s[1]! * ua + s[3]! * va + s[5]!;
    const du1 = s[0]! * ub + s[2]! * vb + s[4]! - u0;
    const dv1 = s[1]! * ub + s[3]! * vb + s[5]! - v0;
    const du2 = s[0]! * uc + s[2]! * vc + s[4]! - u0;
    const dv2 = s[1]! * uc + s[3]! * vc + s[5]! - v0;
    const det = du1 * dv2 - du2 * dv1;
    if (det === 0 || (x1 - x0) * (y2 - y0) === (x2 - x0) * (y1 - y0)) {
      continue;
    }
    // The affine map from image pixels onto the position triangle.
    const dx1 = x1 - x0;
    const dy1 = y1 - y0;
    const dx2 = x2 - x0;
    const dy2 = y2 - y0;
    const ma = (dx1 * dv2 - dx2 * dv1) / det;
    const mb = (dy1 * dv2 - dy2 * dv1) / det;
    const mc = (dx2 * du1 - dx1 * du2) / det;
    const md = (dy2 * du1 - dy1 * du2) / det;
    const me = x0 - ma * u0 - mc * v0;
    const mf = y0 - mb * u0 - md * v0;
    growTriangle(x0, y0, x1, y1, x2, y2, overlap);
    context.save();
    context.beginPath();
    context.moveTo(clip[0]!, clip[1]!);
    context.lineTo(clip[2]!, clip[3]!);
    context.lineTo(clip[4]!, clip[5]!);
    context.closePath();
    context.clip();
    context.transform(ma, mb, mc, md, me, mf);
    context.drawImage(image, 0, 0);
    context.restore();
  }
}

/**
 * Writes into `clip` the triangle with every edge moved `d` outward: each corner moves along its
 * bisector by d / sin(half its angle), at most `cornerLimit` × d.
 */
function growTriangle(
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  d: number,
): void {
  growCorner(0, x0, y0, x1, y1, x2, y2, d);
  growCorner(2, x1, y1, x2, y2, x0, y0, d);
  growCorner(4, x2, y2, x0, y0, x1, y1, d);
}

function growCorner(
  out: number,
  px: number,
  py: number,
  ax: number,
  ay: number,
  bx: number,
  by: number,
  d: number,
): void {
  let ux = ax - px;
  let uy = ay - py;
  let vx = bx - px;
  let vy = by - py;
  const lu = Math.hypot(ux, uy);
  const lv = Math.hypot(vx, vy);
  ux /= lu;
  uy /= lu;
  vx /= lv;
  vy /= lv;
  // The inward bisector, and the sine of half the corner's angle.
  let bxn = ux + vx;
  let byn = uy + vy;
  const lb = Math.hypot(bxn, byn);
  if (lb === 0) {
    clip[out] = px;
    clip[out + 1] = py;
    return;
  }
  bxn /= lb;
  byn /= lb;
  const sinHalf = Math.abs(ux * byn - uy * bxn);
  const reach = sinHalf > 1 / cornerLimit ? d / sinHalf : d * cornerLimit;
  clip[out] = px - bxn * reach;
  clip[out + 1] = py - byn * reach;
}

/**
 * Makes `Canvas2DRenderer.drawVertices` draw with `drawTexturedTriangles`: image support's
 * registration calls this when it installs the feature (see the `setup` of `schema/images.json`).
 */
export function installTexturedTriangles(): void {
  setTexturedTrianglesDrawer(drawTexturedTriangles);
}
