/** The commands of a recorded path. */
export const PathVerb = {
  move: 0,
  line: 1,
  cubic: 2,
  close: 3,
} as const;

/** A member of `PathVerb`. */
export type PathVerb = (typeof PathVerb)[keyof typeof PathVerb];

/** The number of coordinates each verb carries, indexed by verb: 2, 2, 6, 0. */
export const pathVerbCoordinateCounts: readonly number[] = [2, 2, 6, 0];
