import { type AABB, Mat2D } from '@kalo/common';

/** How content is scaled into a box. */
export const BoxFit = {
  /** Stretch both axes to the box. */
  fill: 'fill',
  /** The largest uniform scale that shows everything. */
  contain: 'contain',
  /** The smallest uniform scale that covers the box. */
  cover: 'cover',
  /** Uniform scale matching the box's width. */
  fitWidth: 'fitWidth',
  /** Uniform scale matching the box's height. */
  fitHeight: 'fitHeight',
  /** No scaling. */
  none: 'none',
  /** `contain`, but never enlarged. */
  scaleDown: 'scaleDown',
} as const;

/** A member of `BoxFit`. */
export type BoxFit = (typeof BoxFit)[keyof typeof BoxFit];

/** The members of `BoxFit` in their enumeration order (fill 0 … scaleDown 6). */
export const boxFitValues: readonly BoxFit[] = [
  BoxFit.fill,
  BoxFit.contain,
  BoxFit.cover,
  BoxFit.fitWidth,
  BoxFit.fitHeight,
  BoxFit.none,
  BoxFit.scaleDown,
];

/** A point of a box: x and y from −1 (left, top) through 0 (centre) to 1 (right, bottom). */
export class Alignment {
  /** (−1, −1). */
  static readonly topLeft = new Alignment(-1, -1);
  /** (0, −1). */
  static readonly topCenter = new Alignment(0, -1);
  /** (1, −1). */
  static readonly topRight = new Alignment(1, -1);
  /** (−1, 0). */
  static readonly centerLeft = new Alignment(-1, 0);
  /** (0, 0). */
  static readonly center = new Alignment(0, 0);
  /** (1, 0). */
  static readonly centerRight = new Alignment(1, 0);
  /** (−1, 1). */
  static readonly bottomLeft = new Alignment(-1, 1);
  /** (0, 1). */
  static readonly bottomCenter = new Alignment(0, 1);
  /** (1, 1). */
  static readonly bottomRight = new Alignment(1, 1);

  constructor(
    /** −1 left, 0 centre, 1 right; values outside [−1, 1] lie outside the box. */
    readonly x: number,
    /** −1 top, 0 centre, 1 bottom; values outside [−1, 1] lie outside the box. */
    readonly y: number,
  ) {}
}

/**
 * Writes into `out` the transform that fits `bounds` into the box at (offsetX, offsetY) of size
 * width × height: the content's alignment point lands on the box's alignment point, scaled as
 * `fit` says. Empty content (zero width or height) gets the identity.
 */
export function computeAlignment(
  out: Mat2D,
  fit: BoxFit,
  alignment: Alignment,
  offsetX: number,
  offsetY: number,
  width: number,
  height: number,
  bounds: AABB,
): Mat2D {
  const contentWidth = bounds.maxX - bounds.minX;
  const contentHeight = bounds.maxY - bounds.minY;
  if (contentWidth === 0 || contentHeight === 0) {
    return Mat2D.setIdentity(out);
  }
  const sx = width / contentWidth;
  const sy = height / contentHeight;
  let scaleX: number;
  let scaleY: number;
  switch (fit) {
    case BoxFit.fill:
      scaleX = sx;
      scaleY = sy;
      break;
    case BoxFit.contain:
      scaleX = scaleY = Math.min(sx, sy);
      break;
    case BoxFit.cover:
      scaleX = scaleY = Math.max(sx, sy);
      break;
    case BoxFit.fitWidth:
      scaleX = scaleY = sx;
      break;
    case BoxFit.fitHeight:
      scaleX = scaleY = sy;
      break;
    case BoxFit.none:
      scaleX = scaleY = 1;
      break;
    default:
      scaleX = scaleY = Math.min(sx, sy, 1);
  }
  const ax = alignment.x;
  const ay = alignment.y;
  // translate(box point) × scale × translate(−content point), multiplied out.
  const boxX = offsetX + width / 2 + (ax * width) / 2;
  const boxY = offsetY + height / 2 + (ay * height) / 2;
  const contentX = -bounds.minX - contentWidth / 2 - (ax * contentWidth) / 2;
  const contentY = -bounds.minY - contentHeight / 2 - (ay * contentHeight) / 2;
  return Mat2D.setValues(out, scaleX, 0, 0, scaleY, boxX + scaleX * contentX, boxY + scaleY * contentY);
}
