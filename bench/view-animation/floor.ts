// The Canvas 2D floor of the keyframed scene: the least a player must do to draw a frame — the
// rectangles' paths made once, every value interpolated inline from the shape list, each shape one
// setTransform, one fillStyle and one fill. The runtime's advance + draw is measured against it.
import { colorLerp } from '../../packages/kalo/src/model/animation/color-lerp.js';
import { CubicEase } from '../../packages/kalo/src/model/animation/cubic-ease.js';
import { durationFrames, ease, type BenchShape } from './scene.js';

/** The part of a Canvas 2D context the floor uses. */
export interface FloorContext {
  setTransform(a: number, b: number, c: number, d: number, e: number, f: number): void;
  clearRect(x: number, y: number, width: number, height: number): void;
  fill(path: never): void;
  fillStyle: unknown;
}

/** A `Path2D` constructor with `rect`. */
export type FloorPathConstructor = new () => { rect(x: number, y: number, w: number, h: number): void };

/**
 * A frame function drawing the scene at frame 0, 1, 2, … on successive calls (60 per second, looping
 * every `durationFrames`), the same picture the runtime draws when it advances by 1/60 per frame.
 */
export function makeFloor(
  context: FloorContext,
  Path2D: FloorPathConstructor,
  shapes: readonly BenchShape[],
  width: number,
  height: number,
): () => void {
  const paths = shapes.map((shape) => {
    const path = new Path2D();
    path.rect(-shape.width / 2, -shape.height / 2, shape.width, shape.height);
    return path;
  });
  const curve = CubicEase.make(ease.x1, ease.y1, ease.x2, ease.y2);
  // Colour strings made once per colour, as a player that cares would.
  const styles = new Map<number, string>();
  const styleOf = (argb: number): string => {
    let style = styles.get(argb);
    if (style === undefined) {
      style = `rgba(${(argb >>> 16) & 255}, ${(argb >>> 8) & 255}, ${argb & 255}, ${((argb >>> 24) & 255) / 255})`;
      styles.set(argb, style);
    }
    return style;
  };
  let frame = 0;
  return () => {
    const t = (frame % durationFrames) / durationFrames;
    frame++;
    const eased = curve.transform(t);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, width, height);
    // Painted back to front, like the players: the first shape ends on top.
    for (let i = shapes.length - 1; i >= 0; i--) {
      const s = shapes[i]!;
      const r = s.r0 + (s.r1 - s.r0) * (s.easeRotation ? eased : t);
      const cos = Math.cos(r);
      const sin = Math.sin(r);
      context.setTransform(cos, sin, -sin, cos, s.x0 + (s.x1 - s.x0) * t, s.y0 + (s.y1 - s.y0) * t);
      context.fillStyle = styleOf(colorLerp(s.c0, s.c1, t));
      context.fill(paths[i] as never);
    }
  };
}
