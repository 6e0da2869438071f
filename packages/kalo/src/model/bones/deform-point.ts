import type { Mat2D, Vec2D } from '@kalo/common';

/**
 * Deforms the point (x, y) into `out`: first by the skin's bind-time world matrix `world`, then by
 * the blend of up to four bone matrices of `bones` (six floats per slot). Byte k of `values` is the
 * weight of influence k in 1/255ths, byte k of `indices` its slot. Weights are used as stored, not
 * normalised; an influence of weight 0, or whose slot lies beyond the buffer, adds nothing.
 */
export function deformPoint(
  x: number,
  y: number,
  indices: number,
  values: number,
  world: Mat2D,
  bones: Float32Array,
  out: Vec2D,
): Vec2D {
  const w = world.values;
  const px = w[0]! * x + w[2]! * y + w[4]!;
  const py = w[1]! * x + w[3]! * y + w[5]!;
  let xx = 0;
  let xy = 0;
  let yx = 0;
  let yy = 0;
  let tx = 0;
  let ty = 0;
  const limit = bones.length - 6;
  for (let shift = 0; shift < 32; shift += 8) {
    const weight = (values >>> shift) & 0xff;
    if (weight === 0) {
      continue;
    }
    const offset = ((indices >>> shift) & 0xff) * 6;
    if (offset > limit) {
      continue;
    }
    const f = weight / 255;
    xx += f * bones[offset]!;
    xy += f * bones[offset + 1]!;
    yx += f * bones[offset + 2]!;
    yy += f * bones[offset + 3]!;
    tx += f * bones[offset + 4]!;
    ty += f * bones[offset + 5]!;
  }
  return out.setValues(xx * px + yx * py + tx, xy * px + yy * py + ty);
}
