/** Anything that path commands can be played into: a platform path, a hit tester, a recorder. */
export interface PathSink {
  /** Starts a contour at (x, y). */
  moveTo(x: number, y: number): void;
  /** A line from the current point to (x, y). */
  lineTo(x: number, y: number): void;
  /** A cubic from the current point through two control points to (x, y). */
  cubicTo(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void;
  /** Closes the current contour with a line back to its start. */
  close(): void;
}
