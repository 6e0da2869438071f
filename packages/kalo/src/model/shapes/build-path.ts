import type { PathSink } from '@kalo/common';
import type { CubicVertex } from './cubic-vertex.js';
import type { PathVertex } from './path-vertex.js';
import type { StraightVertex } from './straight-vertex.js';

/**
 * The distance from a rounded corner's ends to their control points that best approximates a
 * circular arc of radius `radius` between unit directions u (towards the previous point) and v
 * (towards the next one), capped at the radius.
 */
export function idealControlDistance(ux: number, uy: number, vx: number, vy: number, radius: number): number {
  const theta = Math.abs(Math.atan2(ux * vy - uy * vx, ux * vx + uy * vy));
  const t = theta === 0 ? 0 : Math.tan(theta / 4);
  const f = theta < Math.PI / 2 ? 1 + Math.cos(theta) : 2 - Math.sin(theta);
  const d = (4 / 3) * t * radius * f;
  return Math.min(d, radius);
}

// The corner being rounded: its first point A, its two control points and its last point B.
let cornerAX = 0;
let cornerAY = 0;
let cornerC1X = 0;
let cornerC1Y = 0;
let cornerC2X = 0;
let cornerC2Y = 0;
let cornerBX = 0;
let cornerBY = 0;

/** Computes the rounded corner at `vertex` between `prev` and `next` into the corner scratch. */
function computeCorner(vertex: StraightVertex, prev: PathVertex, next: PathVertex): void {
  const position = vertex.renderTranslation;
  const px = position.x;
  const py = position.y;
  const from = prev.isCubic ? (prev as CubicVertex).renderOut : prev.renderTranslation;
  let toPrevX = from.x - px;
  let toPrevY = from.y - py;
  const to = next.isCubic ? (next as CubicVertex).renderIn : next.renderTranslation;
  let toNextX = to.x - px;
  let toNextY = to.y - py;
  const prevLength = Math.sqrt(toPrevX * toPrevX + toPrevY * toPrevY);
  const nextLength = Math.sqrt(toNextX * toNextX + toNextY * toNextY);
  // A zero-length edge has no direction: it stays a zero vector, which collapses the corner to
  // its point (the radius clamps to 0 and so does the control distance).
  if (prevLength > 0) {
    toPrevX /= prevLength;
    toPrevY /= prevLength;
  }
  if (nextLength > 0) {
    toNextX /= nextLength;
    toNextY /= nextLength;
  }
  const radius = Math.min(prevLength / 2, Math.min(vertex.radius, nextLength / 2));
  const d = idealControlDistance(toPrevX, toPrevY, toNextX, toNextY, radius);
  cornerAX = px + toPrevX * radius;
  cornerAY = py + toPrevY * radius;
  cornerC1X = px + toPrevX * (radius - d);
  cornerC1Y = py + toPrevY * (radius - d);
  cornerC2X = px + toNextX * (radius - d);
  cornerC2Y = py + toNextY * (radius - d);
  cornerBX = px + toNextX * radius;
  cornerBY = py + toNextY * radius;
}

/**
 * Plays the curve through `vertices` into `out`: cubic vertices by their handles, straight ones
 * as corners (rounded where they have a radius), closed back to the start when `isClosed`.
 * Returns false, writing nothing, for fewer than two vertices.
 */
export function buildPath(vertices: readonly PathVertex[], isClosed: boolean, out: PathSink): boolean {
  const count = vertices.length;
  if (count < 2) {
    return false;
  }
  let startX: number;
  let startY: number;
  let startInX: number;
  let startInY: number;
  let outX: number;
  let outY: number;
  let prevIsCubic: boolean;

  const first = vertices[0]!;
  const firstIsCubic = first.isCubic;
  if (firstIsCubic) {
    const cubic = first as CubicVertex;
    const position = cubic.renderTranslation;
    startX = position.x;
    startY = position.y;
    const handleIn = cubic.renderIn;
    startInX = handleIn.x;
    startInY = handleIn.y;
    const handleOut = cubic.renderOut;
    outX = handleOut.x;
    outY = handleOut.y;
    out.moveTo(startX, startY);
    prevIsCubic = true;
  } else {
    const straight = first as StraightVertex;
    if (straight.radius > 0) {
      // The first corner rounds against the last vertex, open path or not.
      computeCorner(straight, vertices[count - 1]!, vertices[1]!);
      out.moveTo(cornerAX, cornerAY);
      out.cubicTo(cornerC1X, cornerC1Y, cornerC2X, cornerC2Y, cornerBX, cornerBY);
      startX = startInX = cornerAX;
      startY = startInY = cornerAY;
      outX = cornerBX;
      outY = cornerBY;
    } else {
      const position = straight.renderTranslation;
      startX = startInX = outX = position.x;
      startY = startInY = outY = position.y;
      out.moveTo(startX, startY);
    }
    prevIsCubic = false;
  }

  for (let i = 1; i < count; i++) {
    const vertex = vertices[i]!;
    if (vertex.isCubic) {
      const cubic = vertex as CubicVertex;
      const handleIn = cubic.renderIn;
      const position = cubic.renderTranslation;
      out.cubicTo(outX, outY, handleIn.x, handleIn.y, position.x, position.y);
      const handleOut = cubic.renderOut;
      outX = handleOut.x;
      outY = handleOut.y;
      prevIsCubic = true;
      continue;
    }
    const straight = vertex as StraightVertex;
    if (straight.radius > 0) {
      computeCorner(straight, vertices[i - 1]!, vertices[(i + 1) % count]!);
      if (prevIsCubic) {
        out.cubicTo(outX, outY, cornerAX, cornerAY, cornerAX, cornerAY);
      } else {
        out.lineTo(cornerAX, cornerAY);
      }
      out.cubicTo(cornerC1X, cornerC1Y, cornerC2X, cornerC2Y, cornerBX, cornerBY);
      outX = cornerBX;
      outY = cornerBY;
    } else {
      const position = straight.renderTranslation;
      if (prevIsCubic) {
        out.cubicTo(outX, outY, position.x, position.y, position.x, position.y);
      } else {
        out.lineTo(position.x, position.y);
      }
      outX = position.x;
      outY = position.y;
    }
    prevIsCubic = false;
  }

  if (isClosed) {
    if (prevIsCubic || firstIsCubic) {
      out.cubicTo(outX, outY, startInX, startInY, startX, startY);
    }
    out.close();
  }
  return true;
}
