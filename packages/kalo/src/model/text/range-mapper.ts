import type { GlyphLookup, ParagraphGlyphRuns } from './glyph-lookup.js';

/** A line of a shaped paragraph as the modifiers read it (the end glyph is exclusive). */
export interface GlyphLineBounds {
  readonly startRun: number;
  readonly startIndex: number;
  readonly endRun: number;
  readonly endIndex: number;
}

const lineSeparator = 0x2028;

/** Spaces, controls and the line separator separate words and are no characters of their own. */
function isWhitespace(unit: number): boolean {
  return unit <= 32 || unit === lineSeparator;
}

/**
 * The units a modifier range counts over its part of a string: per unit its first code unit and
 * its length. `unitStarts` holds one entry more than there are units, the end of the range, so
 * the code units after the last unit can be found like those between two units.
 */
export class RangeMapper {
  /** First code unit of each unit, then the end of the range. */
  readonly unitStarts: Uint32Array;
  /** Code units per unit. */
  readonly unitLengths: Uint32Array;

  constructor(starts: readonly number[], lengths: readonly number[], end: number) {
    const count = lengths.length;
    this.unitStarts = new Uint32Array(count + 1);
    this.unitLengths = new Uint32Array(count);
    for (let i = 0; i < count; i++) {
      this.unitStarts[i] = starts[i]!;
      this.unitLengths[i] = lengths[i]!;
    }
    this.unitStarts[count] = end;
  }

  get unitCount(): number {
    return this.unitLengths.length;
  }

  /**
   * Units of whole clusters from `start` to `end`; `withoutSpaces` gives whitespace code units no
   * unit. Null for an empty string.
   */
  static fromCharacters(
    text: string,
    start: number,
    end: number,
    lookup: GlyphLookup | null,
    withoutSpaces: boolean,
  ): RangeMapper | null {
    if (text.length === 0) {
      return null;
    }
    const starts: number[] = [];
    const lengths: number[] = [];
    let k = start;
    while (k < end) {
      if (withoutSpaces && isWhitespace(text.charCodeAt(k))) {
        k++;
        continue;
      }
      const length = lookup === null ? 1 : lookup.count(k);
      starts.push(k);
      lengths.push(length);
      k += length;
    }
    return new RangeMapper(starts, lengths, end);
  }

  /**
   * Units of the words of the whole string cut to `start` … `end`; a word cut away entirely is no
   * unit. Null for an empty string.
   */
  static fromWords(text: string, start: number, end: number): RangeMapper | null {
    const length = text.length;
    if (length === 0) {
      return null;
    }
    const starts: number[] = [];
    const lengths: number[] = [];
    let k = 0;
    while (k < length) {
      if (isWhitespace(text.charCodeAt(k))) {
        k++;
        continue;
      }
      const wordStart = k;
      while (k < length && !isWhitespace(text.charCodeAt(k))) {
        k++;
      }
      const from = Math.max(wordStart, start);
      const to = Math.min(k, end);
      if (to > from) {
        starts.push(from);
        lengths.push(to - from);
      }
    }
    return new RangeMapper(starts, lengths, end);
  }

  /**
   * Units of the broken lines cut to `start` … `end`. A line runs from the first code unit of its
   * first glyph to the end of its last glyph's cluster. Null without lines or for an empty string.
   */
  static fromLines(
    text: string,
    start: number,
    end: number,
    paragraphs: readonly ParagraphGlyphRuns[] | null,
    lines: readonly (readonly GlyphLineBounds[])[] | null,
    lookup: GlyphLookup | null,
  ): RangeMapper | null {
    if (paragraphs === null || lines === null || text.length === 0) {
      return null;
    }
    const starts: number[] = [];
    const lengths: number[] = [];
    const paragraphCount = Math.min(paragraphs.length, lines.length);
    for (let p = 0; p < paragraphCount; p++) {
      const runs = paragraphs[p]!.runs;
      const paragraphLines = lines[p]!;
      for (let l = 0; l < paragraphLines.length; l++) {
        const line = paragraphLines[l]!;
        const startRun = runs[line.startRun];
        const endRun = runs[line.endRun];
        if (startRun === undefined || endRun === undefined) {
          continue;
        }
        const lineStart = startRun.textIndices[line.startIndex];
        const lastGlyph = line.endIndex === 0 ? 0 : line.endIndex - 1;
        const lastStart = endRun.textIndices[lastGlyph];
        if (lineStart === undefined || lastStart === undefined) {
          continue;
        }
        const lineEnd = lastStart + (lookup === null ? 1 : lookup.count(lastStart));
        if (lineEnd <= start || lineStart >= end) {
          continue;
        }
        const from = Math.max(lineStart, start);
        const to = Math.min(lineEnd, end);
        if (to > from) {
          starts.push(from);
          lengths.push(to - from);
        }
      }
    }
    return new RangeMapper(starts, lengths, end);
  }
}
