import type { AABB } from '../math/aabb.js';
import { cubicAxisBounds } from '../math/cubic.js';
import type { Mat2D } from '../math/mat2d.js';
import type { PathCommands } from './path-commands.js';
import { PathVerb } from './path-verb.js';

const axisScratch = new Float64Array(2);

/**
 * Writes into `out` the exact bounds of `path` with every coordinate mapped through `transform`
 * (when given): moves only set the current point, lines include both ends, cubics include their
 * ends and their turning points. A path without segments gives the inverted box.
 */
export function computePreciseBounds(path: PathCommands, transform: Mat2D | null, out: AABB): AABB {
  out.setInverted();
  const verbs = path.verbs;
  const p = path.points;
  const count = path.verbCount;
  let a = 1;
  let b = 0;
  let c = 0;
  let d = 1;
  let tx = 0;
  let ty = 0;
  if (transform !== null) {
    const m = transform.values;
    a = m[0]!;
    b = m[1]!;
    c = m[2]!;
    d = m[3]!;
    tx = m[4]!;
    ty = m[5]!;
  }
  let x = 0;
  let y = 0;
  let k = 0;
  for (let i = 0; i < count; i++) {
    switch (verbs[i]) {
      case PathVerb.move:
        x = a * p[k]! + c * p[k + 1]! + tx;
        y = b * p[k]! + d * p[k + 1]! + ty;
        k += 2;
        break;
      case PathVerb.line: {
        out.expandToXY(x, y);
        x = a * p[k]! + c * p[k + 1]! + tx;
        y = b * p[k]! + d * p[k + 1]! + ty;
        out.expandToXY(x, y);
        k += 2;
        break;
      }
      case PathVerb.cubic: {
        const x1 = a * p[k]! + c * p[k + 1]! + tx;
        const y1 = b * p[k]! + d * p[k + 1]! + ty;
        const x2 = a * p[k + 2]! + c * p[k + 3]! + tx;
        const y2 = b * p[k + 2]! + d * p[k + 3]! + ty;
        const x3 = a * p[k + 4]! + c * p[k + 5]! + tx;
        const y3 = b * p[k + 4]! + d * p[k + 5]! + ty;
        cubicAxisBounds(x, x1, x2, x3, axisScratch);
        const minX = axisScratch[0]!;
        const maxX = axisScratch[1]!;
        cubicAxisBounds(y, y1, y2, y3, axisScratch);
        out.expandToXY(minX, axisScratch[0]!);
        out.expandToXY(maxX, axisScratch[1]!);
        x = x3;
        y = y3;
        k += 6;
        break;
      }
      default:
        break;
    }
  }
  return out;
}
