/** The commands of a recorded path. */
export const PathVerb = {
  /** Starts a contour at one point. */
  move: 0,
  /** A line to one point. */
  line: 1,
  /** A cubic Bézier curve through two control points to an end point. */
  cubic: 2,
  /** Closes the current contour; no point. */
  close: 3,
} as const;

/** A member of `PathVerb`. */
export type PathVerb = (typeof PathVerb)[keyof typeof PathVerb];

/** The number of coordinates each verb carries, indexed by verb: 2, 2, 6, 0. */
export const pathVerbCoordinateCounts: readonly number[] = [2, 2, 6, 0];
