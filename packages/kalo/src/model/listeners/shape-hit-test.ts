import type { Vec2D } from '@kalo/common';
import type { Shape } from '../shapes/shape.js';
import type { HitTester, IAABB } from './hit-tester.js';

/**
 * Whether the pointer at `position`, with the 4 × 4 test area around it, is over the shape. Points
 * outside the shape's world bounds (inclusive on every side) are rejected before any geometry is
 * played; otherwise each path's built contours go through its `pathTransform` into the tester.
 * A shape without paths is never hit.
 */
export function hitTestShape(shape: Shape, position: Vec2D, area: IAABB, tester: HitTester): boolean {
  const paths = shape.paths;
  if (paths.length === 0) {
    return false;
  }
  const bounds = shape.worldBounds;
  const x = position.x;
  const y = position.y;
  if (x < bounds.minX || x > bounds.maxX || y < bounds.minY || y > bounds.maxY) {
    return false;
  }
  tester.reset(area);
  for (let i = 0; i < paths.length; i++) {
    const path = paths[i]!;
    // The built contours are exactly what the path's build emits, without rebuilding it.
    tester.addCommands(path.renderPath.commands, path.pathTransform);
  }
  return tester.test();
}
