/** A shaped glyph run as the modifiers read it: the first code unit of each glyph. */
export interface GlyphRunTextIndices {
  /** Per glyph, the first UTF-16 code unit of its cluster in the shaped string. */
  readonly textIndices: ArrayLike<number>;
}

/** A shaped paragraph as the modifiers read it: its glyph runs in logical order. */
export interface ParagraphGlyphRuns {
  readonly runs: readonly GlyphRunTextIndices[];
}

/**
 * Maps every UTF-16 code unit of a shaped string to the number of the glyph whose cluster holds
 * it, glyphs being numbered over all paragraphs and runs in order. Code units with the same number
 * form one cluster. One entry more than the string's length closes the table with a number that no
 * code unit has, so a cluster walk stops at the end of the string.
 * @internal
 */
export class GlyphLookup {
  /** Glyph number per code unit, then the closing entry. */
  readonly glyphIndices: Int32Array;

  constructor(textLength: number) {
    this.glyphIndices = new Int32Array(Math.max(0, textLength) + 1);
  }

  /** The lookup of a shape of a string of `textLength` code units. */
  static fromShape(paragraphs: readonly ParagraphGlyphRuns[], textLength: number): GlyphLookup {
    const lookup = new GlyphLookup(textLength);
    const indices = lookup.glyphIndices;
    const length = indices.length - 1;
    let position = 0;
    let glyph = 0;
    for (let p = 0; p < paragraphs.length; p++) {
      const runs = paragraphs[p]!.runs;
      for (let r = 0; r < runs.length; r++) {
        const textIndices = runs[r]!.textIndices;
        for (let g = 0; g < textIndices.length; g++, glyph++) {
          const textIndex = Math.min(textIndices[g]!, length);
          for (let k = position; k < textIndex; k++) {
            indices[k] = glyph - 1;
          }
          position = textIndex;
        }
      }
    }
    // A shape without glyphs leaves every entry at 0 rather than at a glyph −1 that does not exist.
    const last = Math.max(0, glyph - 1);
    for (let k = position; k < length; k++) {
      indices[k] = last;
    }
    indices[length] = length === 0 ? 0 : indices[length - 1]! + 1;
    return lookup;
  }

  /** The length of the string the lookup was built for. */
  get textLength(): number {
    return this.glyphIndices.length - 1;
  }

  /**
   * The number of code units from `index` on that belong to the same glyph (at least 1; 1 for an
   * index outside the string).
   */
  count(index: number): number {
    const indices = this.glyphIndices;
    const length = indices.length - 1;
    if (index < 0 || index >= length) {
      return 1;
    }
    const glyph = indices[index]!;
    let end = index + 1;
    while (end < length && indices[end] === glyph) {
      end++;
    }
    return end - index;
  }
}
