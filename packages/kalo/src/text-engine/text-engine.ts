/**
 * The text engine's interface: font decoding, shaping, line breaking and glyph outlines, with the
 * records that cross it. The model talks to the engine only through this interface, so it holds
 * no types of the shaping library; the engine itself knows nothing of the model.
 */

/** A font made by the engine. Opaque to callers: pass it back to the engine. */
export interface TextFont {
  /** Marks the handle as the engine's own; nothing outside the engine reads it. */
  readonly engineFont: true;
}

/** A variable-font axis setting: a four-character OpenType tag as a 32-bit unsigned integer. */
export interface FontAxisCoord {
  /** The axis tag, e.g. `tagFromString('wght')`. */
  tag: number;
  /** The axis value in the axis's own units (weight 100 to 900, for instance). */
  value: number;
}

/** An OpenType feature setting: tag as a 32-bit unsigned integer, value (0 off, 1 on, or an index). */
export interface FontFeature {
  /** The feature tag, e.g. `tagFromString('liga')`. */
  tag: number;
  /** 0 turns the feature off, 1 on; larger values pick an alternate. */
  value: number;
}

/** One styled piece of the string given to `shapeText`. */
export interface TextRun {
  /** The font the run is shaped with. */
  font: TextFont;
  /** Font size in pixels. */
  size: number;
  /** Line height in pixels; -1 for the font's own. */
  lineHeight: number;
  /** Added to every glyph's advance. */
  letterSpacing: number;
  /** UTF-16 code units of the string this run covers. */
  unicharCount: number;
  /** Carried through to the glyph runs (the caller's index of the run's style). */
  styleId: number;
  /** Anything the caller wants back with the run; the engine ignores it. */
  userData?: unknown;
}

/** Text direction: 0 left to right, 1 right to left. */
export type TextDirectionValue = 0 | 1;

/**
 * A run of glyphs in one font, size and direction. Glyphs are in logical order (for right-to-left
 * runs, the first glyph is the rightmost); `xpos` holds the pen position before each glyph and one
 * more after the last, in the paragraph's logical advance.
 */
export interface GlyphRun {
  /** The font the glyphs come from. */
  readonly font: TextFont;
  /** Font size in pixels, from the text run. */
  readonly size: number;
  /** Line height in pixels, from the text run; -1 for the font's own. */
  readonly lineHeight: number;
  /** Letter spacing in pixels, from the text run; already in `advances`. */
  readonly letterSpacing: number;
  /** Glyph ids. 0xFFFF marks a glyph that draws nothing (line and paragraph separators). */
  readonly glyphs: Uint16Array;
  /** The first UTF-16 code unit (of the whole shaped string) of each glyph's cluster. */
  readonly textIndices: Uint32Array;
  /** Advance of each glyph in pixels, letter spacing included. */
  readonly advances: Float32Array;
  /** Pen positions: glyph count + 1 entries. */
  readonly xpos: Float32Array;
  /** x, y offset pairs of each glyph from its pen position, in pixels, y down. */
  readonly offsets: Float32Array;
  /** The `styleId` of the text run it was shaped from. */
  readonly styleId: number;
  /** The run's direction. */
  readonly direction: TextDirectionValue;
  /** The bidirectional embedding level of the run (odd for right to left). */
  readonly level: number;
  /** The `userData` of the text run it was shaped from. */
  readonly userData: unknown;
}

/** A paragraph: its glyph runs in logical order and its base direction. */
export interface Paragraph {
  /** The glyph runs, in logical order. */
  readonly runs: readonly GlyphRun[];
  /** The paragraph's base direction. */
  readonly direction: TextDirectionValue;
}

/** The result of `shapeText`: every paragraph of the string, in order. */
export interface ShapeResult {
  /** The string's paragraphs, in order. */
  readonly paragraphs: readonly Paragraph[];
  /** The string's length in UTF-16 code units. */
  readonly textLength: number;
}

/**
 * One line of a paragraph: from glyph `startIndex` of run `startRun` to glyph `endIndex` of run
 * `endRun` (exclusive), in logical order; `startX` is where alignment puts it, and `top`,
 * `baseline`, `bottom` are measured from the paragraph's top, y down.
 */
export interface GlyphLine {
  /** Index in the paragraph's runs of the run the line starts in. */
  readonly startRun: number;
  /** Index in that run of the line's first glyph. */
  readonly startIndex: number;
  /** Index of the run the line ends in. */
  readonly endRun: number;
  /** Index in that run one past the line's last glyph. */
  readonly endIndex: number;
  /** The line's left edge after alignment, in pixels. */
  readonly startX: number;
  /** The line's top, in pixels from the paragraph's top. */
  readonly top: number;
  /** The line's baseline, in pixels from the paragraph's top. */
  readonly baseline: number;
  /** The line's bottom, in pixels from the paragraph's top. */
  readonly bottom: number;
}

/** The lines of every paragraph of a shape result, one list per paragraph. */
export interface LineList {
  /** For each paragraph of the shape result, its lines from top to bottom. */
  readonly paragraphs: readonly (readonly GlyphLine[])[];
}

/** Alignment of lines: 0 left, 1 right, 2 center. */
export type TextAlignValue = 0 | 1 | 2;

/** Outline verbs of `GlyphPath`. */
export const GlyphPathVerb = {
  /** Starts a contour at one point. */
  move: 0,
  /** A line to one point. */
  line: 1,
  /** A quadratic Bézier curve through one control point to an end point. */
  quad: 2,
  /** A cubic Bézier curve through two control points to an end point. */
  cubic: 4,
  /** Closes the current contour; no point. */
  close: 5,
} as const;

/**
 * A glyph's outline for size 1, y down, with its origin at the pen on the baseline: `verbs` with
 * their points (x, y pairs) following each other; a command's points continue from the previous
 * command's end point. A move takes one point, a line one, a quad two, a cubic three, a close none.
 */
export interface GlyphPath {
  /** x, y pairs for all verbs, in order, for a font size of 1. */
  readonly points: Float32Array;
  /** `GlyphPathVerb` values; only the first `verbCount` are in use. */
  readonly verbs: Uint8Array;
  /** The number of verbs in use. */
  readonly verbCount: number;
}

/** The engine. Calls are synchronous once `init` has run. */
export interface TextEngine {
  /** Prepares the engine; runs once, before any other call. */
  init(): void;
  /** Decodes a font file (TrueType or CFF-flavoured OpenType); null when the bytes are not a font. */
  makeFont(bytes: Uint8Array): TextFont | null;
  /**
   * A new font from `font` with the given axis values and features on top of its own; null when
   * the engine cannot make one.
   */
  makeFontWithOptions(
    font: TextFont,
    axes: readonly FontAxisCoord[],
    features: readonly FontFeature[],
  ): TextFont | null;
  /** The value of an axis of the font: its set value, else the axis default, else 0. */
  fontAxisValue(font: TextFont, tag: number): number;
  /** Releases a font made by `makeFontWithOptions`. */
  deleteFont(font: TextFont): void;
  /** Shapes `text` (UTF-16), styled by consecutive `runs`, into paragraphs of glyph runs. */
  shapeText(text: string, runs: readonly TextRun[]): ShapeResult;
  /** Releases a shape result made by `shapeText`. */
  deleteShapeResult(shape: ShapeResult): void;
  /** Breaks every paragraph into lines no wider than `width` (-1: no wrapping), aligned by `align`. */
  breakLines(shape: ShapeResult, width: number, align: TextAlignValue): LineList;
  /** Releases lines made by `breakLines`. */
  deleteLines(lines: LineList): void;
  /** The outline of a glyph; empty for an id the font does not have. */
  makeGlyphPath(font: TextFont, glyphId: number): GlyphPath;
  /** Releases an outline made by `makeGlyphPath`. */
  deleteGlyphPath(path: GlyphPath): void;
}

/** Turns a four-character tag ("wght") into its 32-bit unsigned integer. */
export function tagFromString(tag: string): number {
  return (
    (((tag.charCodeAt(0) & 0xff) << 24) |
      ((tag.charCodeAt(1) & 0xff) << 16) |
      ((tag.charCodeAt(2) & 0xff) << 8) |
      (tag.charCodeAt(3) & 0xff)) >>>
    0
  );
}

/** Turns a 32-bit unsigned tag back into its four characters. */
export function tagToString(tag: number): string {
  return String.fromCharCode((tag >>> 24) & 0xff, (tag >>> 16) & 0xff, (tag >>> 8) & 0xff, tag & 0xff);
}
