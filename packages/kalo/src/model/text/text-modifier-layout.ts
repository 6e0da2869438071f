import type { Mat2D } from '@kalo/common';
import type { LineList, ShapeResult, TextEngine, TextFont, TextRun } from '../../text-engine/text-engine.js';
import { GlyphLookup } from './glyph-lookup.js';
import type { TextModifierGroup } from './text-modifier-group.js';
import type { TextValueRun } from './text-value-run.js';

/**
 * The steps of a text's layout that its modifier groups take part in, each one call for the text.
 * Groups act in child order.
 */
export const TextModifierLayout = {
  /** True when some group needs the text shaped without modifiers first. */
  needsShape(groups: readonly TextModifierGroup[]): boolean {
    for (let i = 0; i < groups.length; i++) {
      if (groups[i]!.needsShape) {
        return true;
      }
    }
    return false;
  },

  /** Drops every range's units and marks every group's coverage for recomputing. */
  markShapeDirty(groups: readonly TextModifierGroup[]): void {
    for (let i = 0; i < groups.length; i++) {
      const group = groups[i]!;
      group.clearRangeMappers();
      group.markCoverageDirty();
    }
  },

  /**
   * Builds the ranges' missing units over `text` from `shape` and `lines`, and the glyph lookup
   * of `shape` (returned, for the text to keep).
   */
  computeRanges(
    groups: readonly TextModifierGroup[],
    text: string,
    runs: readonly TextValueRun[],
    shape: ShapeResult,
    lines: LineList | null,
  ): GlyphLookup {
    const lookup = GlyphLookup.fromShape(shape.paragraphs, text.length);
    for (let i = 0; i < groups.length; i++) {
      groups[i]!.computeRanges(text, runs, shape.paragraphs, lines?.paragraphs ?? null, lookup);
    }
    return lookup;
  },

  /** Recomputes the coverage of every group that needs it, over `length` code units. */
  computeCoverage(groups: readonly TextModifierGroup[], length: number): void {
    for (let i = 0; i < groups.length; i++) {
      groups[i]!.computeCoverage(length);
    }
  },

  /** The runs to shape after every group's shape modifiers. */
  applyShapeModifiers(
    groups: readonly TextModifierGroup[],
    runs: readonly TextRun[],
    engine: TextEngine,
    styleFont: (styleId: number) => TextFont | null,
  ): readonly TextRun[] {
    let result = runs;
    for (let i = 0; i < groups.length; i++) {
      result = groups[i]!.applyShapeModifiers(result, engine, styleFont);
    }
    return result;
  },

  /**
   * Maps the matrix `m` of the glyph whose first code unit is `textIndex` by every group at the
   * glyph's coverage, and returns the glyph's opacity (1 unless a group modifies opacity). An
   * opacity that is not a finite number (from a group's own settings) is 0.
   */
  modifyGlyph(
    groups: readonly TextModifierGroup[],
    lookup: GlyphLookup | null,
    textIndex: number,
    m: Mat2D,
  ): number {
    let opacity = 1;
    for (let i = 0; i < groups.length; i++) {
      const group = groups[i]!;
      const c = group.glyphCoverage(textIndex, lookup);
      group.transformGlyph(c, m);
      opacity = group.glyphOpacity(c, opacity);
    }
    return opacity - opacity === 0 ? opacity : 0;
  },
} as const;
