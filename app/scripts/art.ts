/**
 * Vector sources of the app's pictures, in SVG path syntax. `draw-assets.ts` renders them to the PNG files
 * under `public/`; edit here and rerun it (`npm run draw-assets -w app`).
 */

/** A stroked or filled path of a drawing. */
export interface ArtPath {
  readonly d: string;
  /** Stroke width; absent for a filled path. */
  readonly stroke?: number;
  /** Draws the path as an eraser (clearing what is under it) instead of in the drawing's colour. */
  readonly erase?: boolean;
}

/** A drawing: its view box size and its paths, painted in order. */
export interface Art {
  readonly width: number;
  readonly height: number;
  readonly paths: readonly ArtPath[];
}

/**
 * The offline picture: a cloud outline crossed by a slash that cuts through it. White line art for the dark
 * page background.
 */
export const NO_CONNECTION: Art = {
  width: 290,
  height: 240,
  paths: [
    // Cloud: flat base, three bumps on top.
    {
      d: 'M 92 180 H 202 A 38 38 0 0 0 206 104 A 56 56 0 0 0 100 94 A 44 44 0 0 0 92 180 Z',
      stroke: 9,
    },
    // The slash first clears a gap through the cloud's outline, then draws itself in it.
    { d: 'M 84 52 L 210 210', stroke: 27, erase: true },
    { d: 'M 84 52 L 210 210', stroke: 9 },
  ],
};

/** The brand mark: a bold rounded "K" of three strokes, drawn white on the brand red. */
export const BRAND_MARK: Art = {
  width: 100,
  height: 100,
  paths: [
    { d: 'M 34 24 V 76', stroke: 13 },
    { d: 'M 68 24 L 40 52', stroke: 13 },
    { d: 'M 51 41 L 70 76', stroke: 13 },
  ],
};
