/** The kinds of segment of a measured contour. */
export const SegmentKind = {
  line: 0,
  cubic: 1,
} as const;

/**
 * The measured data of one contour, as built by `PathMeasure`: the contour's points, its
 * segments (each starting at a point index) and a table of samples. Every sample ends at a
 * cumulative distance and a segment parameter; a line has one sample, a cubic as many as the
 * adaptive subdivision needed.
 */
export interface ContourData {
  /** x, y of every point of the contour, the closing segment's end (the start) included. */
  readonly points: Float64Array;
  /** Per segment: 0 line, 1 cubic. */
  readonly segmentKinds: Uint8Array;
  /** Per segment: the index (in points, not coordinates) of its first point. */
  readonly segmentPoints: Uint32Array;
  /** Per sample: the distance along the contour at its end. Ascending. */
  readonly sampleDistances: Float64Array;
  /** Per sample: the parameter of its segment at its end. */
  readonly sampleParameters: Float64Array;
  /** Per sample: its segment. */
  readonly sampleSegments: Uint32Array;
  /** True when the contour ends with a close, so its last segment leads back to its start. */
  readonly isClosed: boolean;
}
