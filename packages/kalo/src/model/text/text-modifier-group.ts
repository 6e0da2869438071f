import { Mat2D } from '@kalo/common';
import { TextModifierGroupBase } from '../../generated/text/text-modifier-group-base.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { TextEngine, TextFont, TextRun } from '../../text-engine/text-engine.js';
import type { GlyphLookup, ParagraphGlyphRuns } from './glyph-lookup.js';
import type { GlyphLineBounds } from './range-mapper.js';
import { Text } from './text.js';
import { TextModifier } from './text-modifier.js';
import { TextModifierRange } from './text-modifier-range.js';
import { TextShapeModifier } from './text-shape-modifier.js';
import type { TextValueRun } from './text-value-run.js';

/** Bits of `TextModifierGroup.modifierFlags`. */
export const TextModifierFlags = {
  modifiesOrigin: 1 << 0,
  modifiesTranslation: 1 << 2,
  modifiesRotation: 1 << 3,
  modifiesScale: 1 << 4,
  modifiesOpacity: 1 << 5,
  opacityInverted: 1 << 6,
} as const;

const transformFlags =
  TextModifierFlags.modifiesOrigin |
  TextModifierFlags.modifiesTranslation |
  TextModifierFlags.modifiesRotation |
  TextModifierFlags.modifiesScale;

const glyphTransform = new Mat2D();

/**
 * Combines its ranges into a coverage per UTF-16 code unit of the shaped text, and through it
 * moves, rotates, scales and fades glyphs at layout time; its shape modifiers vary the font of the
 * covered text before shaping. The group is not in the update order: its `path` dirt only records
 * that the coverage must be recomputed, which the text does while laying out.
 * @internal
 */
export class TextModifierGroup extends TextModifierGroupBase {
  /** The range children, in child order. */
  readonly ranges: TextModifierRange[] = [];
  /** The modifier children, in child order. */
  readonly modifiers: TextModifier[] = [];
  /** The modifiers applied before shaping, in child order. */
  readonly shapeModifiers: TextShapeModifier[] = [];
  /** Coverage per code unit of the shaped text. */
  coverage: Float32Array = new Float32Array(1);
  /** The variation fonts made by the last `applyShapeModifiers`, released by the next one. */
  readonly fonts: TextFont[] = [];

  /** The text the group belongs to, or null. */
  get textComponent(): Text | null {
    const parent = this.parent;
    return parent instanceof Text ? parent : null;
  }

  /** Whether the group fades the glyphs it covers. */
  get modifiesOpacity(): boolean {
    return (this.modifierFlags & TextModifierFlags.modifiesOpacity) !== 0;
  }

  /** True when the text must be shaped without modifiers first: for shape modifiers or line units. */
  get needsShape(): boolean {
    if (this.shapeModifiers.length !== 0) {
      return true;
    }
    const ranges = this.ranges;
    for (let i = 0; i < ranges.length; i++) {
      if (ranges[i]!.units === 'lines') {
        return true;
      }
    }
    return false;
  }

  override onAdded(): void {
    super.onAdded();
    this.ranges.length = 0;
    this.modifiers.length = 0;
    this.shapeModifiers.length = 0;
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const child = children.at(i);
      if (child instanceof TextModifierRange) {
        this.ranges.push(child);
      } else if (child instanceof TextModifier) {
        this.modifiers.push(child);
        child.group = this;
        if (child instanceof TextShapeModifier) {
          this.shapeModifiers.push(child);
        }
      }
    }
  }

  override modifierFlagsChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override originXChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override originYChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override opacityChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override xChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override yChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override rotationChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override scaleXChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  override scaleYChanged(_from: number, _to: number): void {
    this._textPaintDirty();
  }

  /**
   * A range's bounds, strength, mode or easing changed. With shape modifiers the covered fonts
   * change, so the text is shaped again; otherwise only the layout is rebuilt.
   */
  rangeChanged(): void {
    const text = this.textComponent;
    if (text !== null) {
      if (this.shapeModifiers.length !== 0) {
        text.modifierShapeDirty();
      } else {
        text.addDirt(ComponentDirt.paint);
      }
    }
    this.markCoverageDirty();
  }

  /** A range's units, run or interpolator changed: its units are rebuilt by a new shaping. */
  rangeTypeChanged(): void {
    this.textComponent?.markShapeDirty();
    this.markCoverageDirty();
  }

  /** Records that the coverage must be recomputed at the next layout. */
  markCoverageDirty(): void {
    this.addDirt(ComponentDirt.path);
  }

  /** Drops the units of every range; the next shaping builds them again. */
  clearRangeMappers(): void {
    const ranges = this.ranges;
    for (let i = 0; i < ranges.length; i++) {
      ranges[i]!.rangeMapper = null;
    }
  }

  /** Builds the units of every range that has none over the shaped string. */
  computeRanges(
    text: string,
    runs: readonly TextValueRun[],
    paragraphs: readonly ParagraphGlyphRuns[] | null,
    lines: readonly (readonly GlyphLineBounds[])[] | null,
    lookup: GlyphLookup | null,
  ): void {
    const ranges = this.ranges;
    for (let i = 0; i < ranges.length; i++) {
      ranges[i]!.computeRange(text, runs, paragraphs, lines, lookup);
    }
  }

  /**
   * Recomputes `coverage` for a text of `length` code units if the group carries `path` dirt.
   * Ranges combine in order; between and after its units a range resets the coverage to 0. A value
   * that is not a finite number (from a degenerate range or an infinite strength) counts as 0, so
   * it never reaches a glyph's matrix or opacity.
   */
  computeCoverage(length: number): void {
    if ((this.dirt & ComponentDirt.path) === 0) {
      return;
    }
    // Only the collapsed bit survives, as it does an update.
    this.dirt &= ComponentDirt.collapsed;
    const count = Math.max(1, length);
    let coverage = this.coverage;
    if (coverage.length !== count) {
      coverage = this.coverage = new Float32Array(count);
    } else {
      coverage.fill(0);
    }
    const ranges = this.ranges;
    for (let r = 0; r < ranges.length; r++) {
      const range = ranges[r]!;
      const mapper = range.rangeMapper;
      if (mapper === null) {
        continue;
      }
      range.computeBounds();
      const starts = mapper.unitStarts;
      const lengths = mapper.unitLengths;
      const unitCount = lengths.length;
      const strength = range.strength;
      const mode = range.mode;
      const clamp = range.clamp;
      for (let i = 0; i < unitCount; i++) {
        let s = strength * range.coverageAt(i + 0.5);
        if (!Number.isFinite(s)) {
          s = 0;
        }
        const unitStart = starts[i]!;
        const unitEnd = Math.min(unitStart + lengths[i]!, count);
        for (let k = unitStart; k < unitEnd; k++) {
          const c = coverage[k]!;
          let value: number;
          switch (mode) {
            case 'add':
              value = c + s;
              break;
            case 'subtract':
              value = c - s;
              break;
            case 'multiply':
              value = c * s;
              break;
            case 'min':
              value = Math.min(c, s);
              break;
            case 'max':
              value = Math.max(c, s);
              break;
            case 'difference':
              value = Math.abs(c - s);
              break;
          }
          if (clamp) {
            value = Math.min(Math.max(value, 0), 1);
          }
          // Rounded to the stored precision first: a large finite sum can overflow a 32-bit float.
          const stored = Math.fround(value);
          coverage[k] = stored - stored === 0 ? stored : 0;
        }
        const gapEnd = Math.min(starts[i + 1]!, count);
        for (let k = Math.max(unitEnd, 0); k < gapEnd; k++) {
          coverage[k] = 0;
        }
      }
    }
  }

  /**
   * The runs to shape with this group's shape modifiers applied: each run is split where the
   * coverage changes, and every covered piece gets a font varied by its coverage. `styleFont`
   * gives the font of the style of a run's `styleId` (null when it has none). The fonts the group
   * made for the previous shaping are released first.
   */
  applyShapeModifiers(
    runs: readonly TextRun[],
    engine: TextEngine,
    styleFont: (styleId: number) => TextFont | null,
  ): readonly TextRun[] {
    this.releaseFonts(engine);
    if (this.shapeModifiers.length === 0) {
      return runs;
    }
    const result: TextRun[] = [];
    let k = 0;
    for (let r = 0; r < runs.length; r++) {
      const run = runs[r]!;
      if (run.unicharCount === 0) {
        result.push(run);
        continue;
      }
      const end = k + run.unicharCount;
      let segmentStart = k;
      let segmentCoverage = this.coverageAt(k);
      for (k++; k <= end; k++) {
        const c = k < end ? this.coverageAt(k) : NaN;
        if (c === segmentCoverage) {
          continue;
        }
        const piece: TextRun = { ...run, unicharCount: k - segmentStart };
        result.push(
          segmentCoverage === 0 ? piece : this.modifyShape(piece, segmentCoverage, engine, styleFont),
        );
        segmentStart = k;
        segmentCoverage = c;
      }
      k = end;
    }
    return result;
  }

  /**
   * `run` with a font whose axes the shape modifiers moved by coverage `c`, starting from the axis
   * values a previous group set (the run's `userData`) or else the style font's own.
   */
  modifyShape(
    run: TextRun,
    c: number,
    engine: TextEngine,
    styleFont: (styleId: number) => TextFont | null,
  ): TextRun {
    const font = styleFont(run.styleId);
    if (font === null) {
      return run;
    }
    // A copy: the pieces of one run share its map, and each piece moves the axes by its own coverage.
    const axes = new Map<number, number>(
      run.userData instanceof Map ? (run.userData as Map<number, number>) : [],
    );
    const fontValue = (tag: number): number => engine.fontAxisValue(font, tag);
    const modifiers = this.shapeModifiers;
    for (let i = 0; i < modifiers.length; i++) {
      modifiers[i]!.modify(axes, c, fontValue);
    }
    let varied = font;
    if (axes.size !== 0) {
      const coords = Array.from(axes, ([tag, value]) => ({ tag, value }));
      const made = engine.makeFontWithOptions(font, coords, []);
      if (made !== null) {
        this.fonts.push(made);
        varied = made;
      }
    }
    return { ...run, font: varied, userData: axes };
  }

  /** Releases the variation fonts the group made. */
  releaseFonts(engine: TextEngine): void {
    const fonts = this.fonts;
    for (let i = 0; i < fonts.length; i++) {
      engine.deleteFont(fonts[i]!);
    }
    fonts.length = 0;
  }

  /** The coverage of code unit `index`, clamped to the text. */
  coverageAt(index: number): number {
    const coverage = this.coverage;
    return coverage[Math.max(0, Math.min(index, coverage.length - 1))]!;
  }

  /**
   * The coverage of the glyph whose first code unit is `textIndex`: the average over its cluster
   * in `lookup` (that one code unit without a lookup).
   */
  glyphCoverage(textIndex: number, lookup: GlyphLookup | null): number {
    const count = lookup === null ? 1 : lookup.count(textIndex);
    if (count === 1) {
      return this.coverageAt(textIndex);
    }
    let sum = 0;
    for (let k = 0; k < count; k++) {
      sum += this.coverageAt(textIndex + k);
    }
    return sum / count;
  }

  /**
   * Maps a glyph's matrix `m` in place by the group's transform at coverage `c`: rotation,
   * translation and scale grow with the coverage, about the group's origin when it modifies the
   * origin.
   */
  transformGlyph(c: number, m: Mat2D): void {
    const flags = this.modifierFlags;
    if (c === 0 || (flags & transformFlags) === 0) {
      return;
    }
    const r = glyphTransform;
    const angle = (flags & TextModifierFlags.modifiesRotation) !== 0 ? this.rotation * c : 0;
    if (angle !== 0) {
      Mat2D.fromRotation(r, angle);
    } else {
      Mat2D.setIdentity(r);
    }
    const rv = r.values;
    if ((flags & TextModifierFlags.modifiesTranslation) !== 0) {
      rv[4] = this.x * c;
      rv[5] = this.y * c;
    }
    if ((flags & TextModifierFlags.modifiesScale) !== 0) {
      Mat2D.scaleByValues(r, 1 - c + this.scaleX * c, 1 - c + this.scaleY * c);
    }
    const mv = m.values;
    const origin = (flags & TextModifierFlags.modifiesOrigin) !== 0;
    if (origin) {
      mv[4] = mv[4]! + this.originX;
      mv[5] = mv[5]! + this.originY;
    }
    Mat2D.multiply(m, r, m);
    if (origin) {
      mv[4] = mv[4]! - this.originX;
      mv[5] = mv[5]! - this.originY;
    }
  }

  /**
   * A glyph's opacity `o` after this group at coverage `c` (unchanged unless it modifies opacity).
   * A group opacity that gives no finite number (infinite, or not a number, in the file) gives 0.
   */
  glyphOpacity(c: number, o: number): number {
    const flags = this.modifierFlags;
    if ((flags & TextModifierFlags.modifiesOpacity) === 0) {
      return o;
    }
    const result =
      (flags & TextModifierFlags.opacityInverted) !== 0
        ? o * (1 - c) + this.opacity * c
        : o * this.opacity * c;
    return result - result === 0 ? result : 0;
  }

  private _textPaintDirty(): void {
    this.textComponent?.addDirt(ComponentDirt.paint);
  }
}
