import { AABB, Mat2D } from '@kalo/common';
import { TextBase } from '../../generated/text/text-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { ImportStack } from '../../format/import-stack.js';
import { defaultFallbackFont, textEngine } from '../../format/text-runtime.js';
import type { Canvas } from '../../renderer/canvas.js';
import type {
  GlyphLine,
  GlyphRun,
  LineList,
  Paragraph,
  ShapeResult,
  TextAlignValue,
  TextEngine,
  TextFont,
  TextRun,
} from '../../text-engine/text-engine.js';
import type { Component } from '../core/component.js';
import { ComponentDirt } from '../core/component-dirt.js';
import type { Core } from '../core/core.js';
import { setPaintBlendMode, setPaintRenderOpacity } from '../shapes/shape-paint-container.js';
import { GlyphLookup } from './glyph-lookup.js';
import { glyphOutline } from './glyph-outlines.js';
import { TextFontScope } from './text-font-scope.js';
import type { TextModifierGroup } from './text-modifier-group.js';
import type { TextStyle } from './text-style.js';
import type { TextValueRun } from './text-value-run.js';

/**
 * The longest string a text shapes, in UTF-16 code units; the rest is left out. Layout and the
 * glyph paths grow with the string, and this keeps a hostile file's text within bounded time and
 * memory while leaving room for any real caption or paragraph.
 */
export const maxShapedTextLength = 1 << 16;

const zeroWidthSpace = '\u200b';
const ellipsisText = '...';
const glyphMatrix = new Mat2D();
// The pen position (x, baseline) handed to the glyph being placed: a double passed as an argument
// to a call that is not inlined is boxed, once per glyph and frame; a typed array holds it unboxed.
const pen = new Float64Array(2);

/** @internal The joined string of a text and its runs, ready to shape. */
export interface StyledText {
  readonly text: string;
  readonly runs: readonly TextRun[];
}

/** A line of a text after layout, in the text's space: for reports and tests. */
export interface TextLineReport {
  /** The line's code units, trailing spaces and separators left out. */
  readonly text: string;
  /** x of the line's left end. */
  readonly startX: number;
  /** y of the line's baseline. */
  readonly baseline: number;
  /** The line's advance width in pixels, without the letter spacing after its last glyph. */
  readonly width: number;
}

/** A stretch of a glyph run in visual order: glyphs from `start` stepping by `step` until `end`. */
interface VisualRun {
  run: GlyphRun;
  start: number;
  end: number;
  step: 1 | -1;
}

/**
 * One line's runs in visual order, each with its stretch of glyphs. A text keeps one and fills it
 * for each line it places, so laying out every frame makes no new arrays once they have grown:
 * the lists are written by index up to their counts and never shortened.
 */
class VisualLine {
  /** The stretches in visual order; the first `count` are the line's. */
  readonly stretches: VisualRun[] = [];
  count = 0;
  // The line's runs in logical order, then visual order once ordered, with their levels.
  private readonly _runs: GlyphRun[] = [];
  private readonly _levels: number[] = [];
  private _runCount = 0;

  /** Starts a new line with no runs. */
  begin(): void {
    this._runCount = 0;
    this.count = 0;
  }

  /** Appends the line's next run in logical order. */
  addRun(run: GlyphRun): void {
    this._runs[this._runCount++] = run;
  }

  /**
   * Orders the runs added (the line's runs, maybe with an ellipsis run last) visually and gives
   * each its stretch: the line's first run from `startIndex`, its last to `endIndex` (or `cutRun`
   * to `cutIndex`), the ellipsis run whole; left-to-right runs ascend, right-to-left runs descend.
   */
  order(
    direction: 0 | 1,
    line: GlyphLine,
    runs: readonly GlyphRun[],
    cutRun: GlyphRun | null,
    cutIndex: number,
    ellipsis: GlyphRun | null,
  ): void {
    const ordered = this._runs;
    const levels = this._levels;
    const runCount = this._runCount;
    for (let i = 0; i < runCount; i++) {
      const run = ordered[i]!;
      // The ellipsis run, shaped on its own, stands at the paragraph's level at the line's end.
      levels[i] = run === ellipsis ? direction : run.level;
    }
    orderByLevels(ordered, levels, runCount);
    const firstRun = runs[line.startRun];
    const lastRun = runs[line.endRun];
    this.count = 0;
    for (let i = 0; i < runCount; i++) {
      const run = ordered[i]!;
      let from = 0;
      let to = run.glyphs.length;
      if (run !== ellipsis) {
        if (run === firstRun) {
          from = line.startIndex;
        }
        if (cutRun !== null) {
          if (run === cutRun) {
            to = cutIndex;
          }
        } else if (run === lastRun) {
          to = line.endIndex;
        }
      }
      if (to <= from) {
        continue;
      }
      if (run.direction === 1) {
        this._push(run, to - 1, from - 1, -1);
      } else {
        this._push(run, from, to, 1);
      }
    }
  }

  private _push(run: GlyphRun, start: number, end: number, step: 1 | -1): void {
    const stretch = this.stretches[this.count];
    if (stretch === undefined) {
      this.stretches[this.count] = { run, start, end, step };
    } else {
      stretch.run = run;
      stretch.start = start;
      stretch.end = end;
      stretch.step = step;
    }
    this.count++;
  }
}

/** The width of a line: pen advance from its first glyph to its end, less the last letter spacing. */
export function lineWidth(paragraph: Paragraph, line: GlyphLine): number {
  const runs = paragraph.runs;
  const startRun = runs[line.startRun];
  const endRun = runs[line.endRun];
  if (startRun === undefined || endRun === undefined) {
    return 0;
  }
  return endRun.xpos[line.endIndex]! - startRun.xpos[line.startIndex]! - endRun.letterSpacing;
}

/**
 * A drawable that lays out and paints styled text runs: it joins its runs into one string, has
 * the text engine shape it and break it into lines for its width and alignment, places every
 * glyph (hiding, clipping or ending lines in "..." on overflow) and adds each glyph outline to its
 * style's paths, which the styles then paint.
 *
 * Reshaping happens only on `path` dirt; origin, spacing, paint and opacity changes only place
 * the glyphs again, and a change of the world transform alone (an animated position) neither.
 */
export class Text extends TextBase {
  /** The run children, in child order. */
  readonly runs: TextValueRun[] = [];
  /** The modifier group children, in child order. */
  readonly modifierGroups: TextModifierGroup[] = [];
  /** The style children. */
  readonly styles = new Set<TextStyle>();
  /** The last shaping result, or null before the text is shaped. */
  shape: ShapeResult | null = null;
  /** The lines `shape` was broken into, or null. */
  lines: LineList | null = null;
  /** Length of the shaped string in UTF-16 code units. */
  textLength = 0;
  /** Every shape result the text owns (the shape and ellipsis shapes), released together. */
  readonly shapeResults: ShapeResult[] = [];
  /** The plain shape (without modifiers), its lines and glyph lookup, for modifier ranges. */
  modifierShape: ShapeResult | null = null;
  /** The lines of `modifierShape`, or null. */
  modifierLines: LineList | null = null;
  /** Maps code units of `modifierShape` to glyphs, or null. */
  glyphLookup: GlyphLookup | null = null;
  /** The string last shaped. */
  styledText = '';
  /** Layout bounds before the origin is applied. */
  readonly bounds = new AABB();
  /** The styles that received glyphs in the last layout, in the order of their first glyph. */
  readonly renderStyles: TextStyle[] = [];
  private _scope = new TextFontScope();
  private readonly _localBounds = new AABB();
  // `styles` in insertion order, walked by index on every world-transform update.
  private readonly _styleList: TextStyle[] = [];
  private readonly _visualLine = new VisualLine();

  /** The concatenation of the runs' texts. */
  get text(): string {
    let text = '';
    for (let i = 0; i < this.runs.length; i++) {
      text += this.runs[i]!.text;
    }
    return text;
  }

  /** `bounds` moved by the origin: where the text box lies in the text's space. */
  get localBounds(): AABB {
    const bounds = this.bounds;
    const width = bounds.maxX - bounds.minX;
    const height = bounds.maxY - bounds.minY;
    const x = bounds.minX - width * this.originX;
    const y = bounds.minY - height * this.originY;
    return this._localBounds.setValues(x, y, x + width, y + height);
  }

  /** `localBounds`: the box a transform constraint's origin is placed in, reused on every read. */
  override get constraintBounds(): AABB {
    return this.localBounds;
  }

  /** Takes the file's font scope (shared by every text of the file), then imports as a component. */
  override import(stack: ImportStack): boolean {
    const importer = stack.backboardImporter;
    if (importer !== null) {
      this._scope = TextFontScope.of(importer.backboard);
    }
    return super.import(stack);
  }

  override copy(source: Core): void {
    super.copy(source);
    if (source instanceof Text) {
      this._scope = source._scope;
    }
  }

  override onAdded(): void {
    super.onAdded();
    this.runs.length = 0;
    this.modifierGroups.length = 0;
    const styles: TextStyle[] = [];
    const children = this.children;
    for (let i = 0; i < children.length; i++) {
      const child = children.at(i);
      switch (child.coreType) {
        case TypeKey.textValueRun:
          this.runs.push(child as TextValueRun);
          break;
        case TypeKey.textModifierGroup:
          this.modifierGroups.push(child as unknown as TextModifierGroup);
          break;
        case TypeKey.textStyle:
          styles.push(child as unknown as TextStyle);
          break;
      }
    }
    this._updateStyles(styles);
  }

  private _updateStyles(styles: readonly TextStyle[]): void {
    const current = this.styles;
    if (styles.length === current.size && styles.every((style) => current.has(style))) {
      return;
    }
    current.clear();
    this._styleList.length = 0;
    for (const style of styles) {
      current.add(style);
      this._styleList.push(style);
    }
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    if (child.coreType === TypeKey.textStyle && this.styles.delete(child as unknown as TextStyle)) {
      this._styleList.splice(this._styleList.indexOf(child as unknown as TextStyle), 1);
    }
  }

  override alignValueChanged(_from: number, _to: number): void {
    this.markShapeDirty();
  }

  override sizingValueChanged(_from: number, _to: number): void {
    this.markShapeDirty();
  }

  override widthChanged(): void {
    if (this.sizing !== 'autoWidth') {
      this.markShapeDirty();
    }
  }

  override heightChanged(): void {
    if (this.sizing === 'fixed') {
      this.markShapeDirty();
    }
  }

  override overflowValueChanged(_from: number, _to: number): void {
    if (this.sizing !== 'autoWidth') {
      this.markShapeDirty();
    }
  }

  override originXChanged(): void {
    this._originChanged();
  }

  override originYChanged(): void {
    this._originChanged();
  }

  override originValueChanged(_from: number, _to: number): void {
    this._originChanged();
  }

  override paragraphSpacingChanged(): void {
    this.addDirt(ComponentDirt.paint);
  }

  private _originChanged(): void {
    this.addDirt(ComponentDirt.paint);
    this.markWorldTransformDirty();
  }

  /** The content or a metric changed: the text is shaped again at the next update. */
  markShapeDirty(): void {
    this._releaseShape();
    this.addDirt(ComponentDirt.path);
    const groups = this.modifierGroups;
    for (let i = 0; i < groups.length; i++) {
      groups[i]!.clearRangeMappers();
      groups[i]!.markCoverageDirty();
    }
    this.markWorldTransformDirty();
  }

  /** A modifier changed what shaping makes of the text. */
  modifierShapeDirty(): void {
    this._releaseShape();
    this.addDirt(ComponentDirt.path);
  }

  private _releaseShape(): void {
    const engine = textEngine();
    const results = this.shapeResults;
    for (let i = 0; i < results.length; i++) {
      engine?.deleteShapeResult(results[i]!);
    }
    results.length = 0;
    this.shape = null;
  }

  override update(dirt: number): void {
    super.update(dirt);
    let rebuild = (dirt & ComponentDirt.paint) !== 0;
    if ((dirt & ComponentDirt.path) !== 0) {
      const fallback = this._fallbackFont();
      if (fallback !== null) {
        this.computeShape(fallback);
        rebuild = true;
      }
    }
    if ((dirt & ComponentDirt.worldTransform) !== 0 && this._syncRenderOpacity()) {
      rebuild = true;
    }
    if ((dirt & ComponentDirt.blendMode) !== 0) {
      this._syncBlendMode();
    }
    if (rebuild) {
      this.buildRenderStyles();
    }
  }

  /**
   * The font for runs without one: the file's, set by the first of its texts to find a decoded
   * font among its styles; until then the caller's default, if any.
   */
  private _fallbackFont(): TextFont | null {
    const scope = this._scope;
    if (scope.fallbackFont === null) {
      const runs = this.runs;
      for (let i = 0; i < runs.length; i++) {
        const font = runs[i]!.style?.font ?? null;
        if (font !== null) {
          scope.fallbackFont = font;
          break;
        }
      }
    }
    return scope.fallbackFont ?? defaultFallbackFont();
  }

  /** Gives every style paint the text's blend mode, as a shape does its paints. */
  private _syncBlendMode(): void {
    const mode = this.blendMode;
    const styles = this._styleList;
    for (let s = 0; s < styles.length; s++) {
      setPaintBlendMode(styles[s]!, mode);
    }
  }

  override blendModeValueChanged(_from: number, _to: number): void {
    this.addDirt(ComponentDirt.blendMode);
  }

  /** Gives every style paint the text's render opacity; true if one changed. */
  private _syncRenderOpacity(): boolean {
    const opacity = this.renderOpacity;
    let changed = false;
    const styles = this._styleList;
    for (let s = 0; s < styles.length; s++) {
      if (setPaintRenderOpacity(styles[s]!, opacity)) {
        changed = true;
      }
    }
    return changed;
  }

  /**
   * The joined string of the runs and a shaping run per non-empty run (its style's font, or the
   * fallback at size 16 without a style). An empty text shapes one zero-width space, so it still
   * gets a line. Past `maxShapedTextLength` code units the string is cut.
   */
  makeStyled(fallback: TextFont, withModifiers: boolean): StyledText {
    let text = '';
    let shapingRuns: TextRun[] = [];
    const runs = this.runs;
    for (let i = 0; i < runs.length; i++) {
      let piece = runs[i]!.text;
      if (piece.length === 0) {
        continue;
      }
      const room = maxShapedTextLength - text.length;
      if (room <= 0) {
        break;
      }
      if (piece.length > room) {
        // Cut before a lone high surrogate, so the last character stays whole.
        const code = piece.charCodeAt(room - 1);
        piece = piece.substring(0, code >= 0xd800 && code <= 0xdbff ? room - 1 : room);
      }
      text += piece;
      shapingRuns.push(this._shapingRun(i, fallback, piece.length, true));
    }
    const engine = textEngine();
    if (withModifiers && engine !== null) {
      const groups = this.modifierGroups;
      const styleFont = (styleId: number): TextFont | null => this.runs[styleId]?.style?.font ?? null;
      for (let i = 0; i < groups.length; i++) {
        shapingRuns = groups[i]!.applyShapeModifiers(shapingRuns, engine, styleFont) as TextRun[];
      }
    }
    if (shapingRuns.length === 0 && runs.length !== 0) {
      shapingRuns.push(this._shapingRun(0, fallback, runs[0]!.text.length, false));
    }
    if (text.length === 0) {
      text = zeroWidthSpace;
      const last = shapingRuns[shapingRuns.length - 1];
      if (last !== undefined) {
        shapingRuns[shapingRuns.length - 1] = { ...last, unicharCount: last.unicharCount + 1 };
      }
    }
    return { text, runs: shapingRuns };
  }

  private _shapingRun(index: number, fallback: TextFont, count: number, styleMetrics: boolean): TextRun {
    const style = this.runs[index]!.style;
    return {
      font: style?.font ?? fallback,
      size: style?.fontSize ?? 16,
      lineHeight: styleMetrics ? (style?.lineHeight ?? -1) : -1,
      letterSpacing: styleMetrics ? (style?.letterSpacing ?? 0) : 0,
      unicharCount: count,
      styleId: index,
    };
  }

  private get _breakWidth(): number {
    return this.sizing === 'autoWidth' ? -1 : this.width;
  }

  private get _alignCode(): TextAlignValue {
    const align = this.align;
    return align === 'right' ? 1 : align === 'center' ? 2 : 0;
  }

  /** Shapes the styled string and breaks it into lines. */
  computeShape(fallback: TextFont): void {
    const engine = textEngine();
    if (engine === null) {
      return;
    }
    this._releaseShape();
    if (this.lines !== null) {
      engine.deleteLines(this.lines);
      this.lines = null;
    }
    if (this.runs.length === 0) {
      this.bounds.setValues(0, 0, 0, 0);
      return;
    }
    this._releaseModifierShape(engine);
    const groups = this.modifierGroups;
    let rangesComputed = false;
    if (groups.some((group) => group.needsShape)) {
      const plain = this.makeStyled(fallback, false);
      const shape = engine.shapeText(plain.text, plain.runs);
      const lines = engine.breakLines(shape, this._breakWidth, this._alignCode);
      this.modifierShape = shape;
      this.modifierLines = lines;
      this.glyphLookup = GlyphLookup.fromShape(shape.paragraphs, shape.textLength);
      for (let i = 0; i < groups.length; i++) {
        const group = groups[i]!;
        group.computeRanges(plain.text, this.runs, shape.paragraphs, lines.paragraphs, this.glyphLookup);
        group.computeCoverage(shape.textLength);
      }
      rangesComputed = true;
    }
    const styled = this.makeStyled(fallback, groups.length !== 0);
    const shape = engine.shapeText(styled.text, styled.runs);
    this.shape = shape;
    this.styledText = styled.text;
    this.textLength = shape.textLength;
    this.shapeResults.push(shape);
    this.lines = engine.breakLines(shape, this._breakWidth, this._alignCode);
    if (groups.length !== 0 && !rangesComputed) {
      this.glyphLookup ??= GlyphLookup.fromShape(shape.paragraphs, shape.textLength);
      for (let i = 0; i < groups.length; i++) {
        groups[i]!.computeRanges(
          styled.text,
          this.runs,
          shape.paragraphs,
          this.lines.paragraphs,
          this.glyphLookup,
        );
      }
    }
  }

  private _releaseModifierShape(engine: TextEngine): void {
    if (this.modifierShape !== null) {
      engine.deleteShapeResult(this.modifierShape);
      this.modifierShape = null;
    }
    if (this.modifierLines !== null) {
      engine.deleteLines(this.modifierLines);
      this.modifierLines = null;
    }
    this.glyphLookup = null;
  }

  /** Places every glyph and adds its outline to its style's paths. */
  buildRenderStyles(): void {
    const renderStyles = this.renderStyles;
    for (let i = 0; i < renderStyles.length; i++) {
      renderStyles[i]!.resetPath();
    }
    renderStyles.length = 0;
    const shape = this.shape;
    const lines = this.lines;
    const engine = textEngine();
    if (shape === null || lines === null || engine === null) {
      return;
    }
    const paragraphs = shape.paragraphs;
    const lineLists = lines.paragraphs;
    const baselineOrigin = this.textOrigin === 'baseline';
    const firstLine = lineLists[0]?.[0] ?? null;
    const top = baselineOrigin && firstLine !== null ? -firstLine.baseline : 0;
    const sizing = this.sizing;
    const overflow = this.overflow;
    const height = this.height;
    const spacing = this.paragraphSpacing;
    const ellipsisMode = overflow === 'ellipsis' && sizing === 'fixed';

    let y = top;
    let widest = 0;
    let lastLine = -1;
    let ellipsisLine = -1;
    for (let p = 0; p < lineLists.length; p++) {
      const paragraphLines = lineLists[p]!;
      for (let l = 0; l < paragraphLines.length; l++) {
        const line = paragraphLines[l]!;
        widest = Math.max(widest, lineWidth(paragraphs[p]!, line));
        if (ellipsisMode) {
          lastLine++;
          // Measured from the box's top, so the origin does not change which lines fit.
          if (y - top + line.bottom <= height) {
            ellipsisLine = lastLine;
          }
        }
      }
      if (paragraphLines.length !== 0) {
        y += paragraphLines[paragraphLines.length - 1]!.bottom;
      }
      y += spacing;
    }
    if (ellipsisMode && ellipsisLine === -1) {
      ellipsisLine = 0;
    }
    const groups = this.modifierGroups;
    for (let i = 0; i < groups.length; i++) {
      groups[i]!.computeCoverage(this.textLength);
    }

    const bottom = Math.max(y - spacing, top);
    const bounds = this.bounds;
    switch (sizing) {
      case 'fixed':
        bounds.setValues(0, top, this.width, top + height);
        break;
      case 'autoHeight':
        bounds.setValues(0, top, this.width, bottom);
        break;
      case 'autoWidth':
        bounds.setValues(0, top, widest, bottom);
        break;
    }
    const boundsWidth = bounds.maxX - bounds.minX;
    const boundsHeight = bounds.maxY - bounds.minY;
    y = -boundsHeight * this.originY;
    if (baselineOrigin && firstLine !== null) {
      y -= firstLine.baseline;
    }

    // Overflow is measured from the box's top, wherever the origin puts it.
    const boxTop = y;
    let lineIndex = 0;
    layout: for (let p = 0; p < lineLists.length; p++) {
      const paragraph = paragraphs[p]!;
      const paragraphLines = lineLists[p]!;
      for (let l = 0; l < paragraphLines.length; l++, lineIndex++) {
        const line = paragraphLines[l]!;
        if (sizing === 'fixed') {
          if (overflow === 'hidden' && y - boxTop + line.bottom > height) {
            break layout;
          }
          if (overflow === 'clipped' && y - boxTop + line.top > height) {
            break layout;
          }
        }
        const isEllipsisLine = ellipsisMode && lineIndex === ellipsisLine;
        const visual = isEllipsisLine
          ? this._glyphsWithEllipsis(engine, paragraph, line, this.width, lineIndex === lastLine)
          : visualRuns(paragraph, line, this._visualLine);
        let x = -boundsWidth * this.originX + line.startX;
        const baseline = y + line.baseline;
        const stretches = visual.stretches;
        for (let v = 0; v < visual.count; v++) {
          const { run, start, end, step } = stretches[v]!;
          for (let g = start; g !== end; g += step) {
            pen[0] = x;
            pen[1] = baseline;
            this._placeGlyph(engine, run, g);
            x += run.advances[g]!;
          }
        }
        if (isEllipsisLine) {
          break layout;
        }
      }
      if (paragraphLines.length !== 0) {
        y += paragraphLines[paragraphLines.length - 1]!.bottom;
      }
      y += spacing;
    }
  }

  private _placeGlyph(engine: TextEngine, run: GlyphRun, g: number): void {
    const x = pen[0]!;
    const baseline = pen[1]!;
    const style = this.runs[run.styleId]?.style ?? null;
    if (style === null) {
      return;
    }
    const outline = glyphOutline(engine, run.font, run.glyphs[g]!);
    const size = run.size;
    const offsetX = run.offsets[g * 2]!;
    const offsetY = run.offsets[g * 2 + 1]!;
    const m = glyphMatrix;
    let opacity = 1;
    const groups = this.modifierGroups;
    if (groups.length === 0) {
      Mat2D.setValues(m, size, 0, 0, size, x + offsetX, baseline + offsetY);
    } else {
      const advance = run.advances[g]!;
      Mat2D.setValues(m, size, 0, 0, size, -advance / 2, 0);
      const textIndex = run.textIndices[g]!;
      for (let i = 0; i < groups.length; i++) {
        const group = groups[i]!;
        const coverage = group.glyphCoverage(textIndex, this.glyphLookup);
        group.transformGlyph(coverage, m);
        opacity = group.glyphOpacity(coverage, opacity);
      }
      const values = m.values;
      values[4] = values[4]! + advance / 2 + x + offsetX;
      values[5] = values[5]! + baseline + offsetY;
    }
    if (style.addPath(outline, m, opacity)) {
      this.renderStyles.push(style);
    }
  }

  /**
   * The line's glyphs cut to end in "..." within `width`: the "..." comes from the font, size and
   * style of the run where the cut falls (the widest that still fits after the glyphs before it).
   */
  private _glyphsWithEllipsis(
    engine: TextEngine,
    paragraph: Paragraph,
    line: GlyphLine,
    width: number,
    isLastLine: boolean,
  ): VisualLine {
    const runs = paragraph.runs;
    if (isLastLine) {
      let sum = 0;
      let fits = true;
      forEachLogical(paragraph, line, (run, g) => {
        sum += run.advances[g]!;
        if (sum > width) {
          fits = false;
        }
      });
      if (fits) {
        return visualRuns(paragraph, line, this._visualLine);
      }
    }
    let x = 0;
    let ellipsis: GlyphRun | null = null;
    let ellipsisShape: ShapeResult | null = null;
    let ellipsisWidth = 0;
    let triedSize = 0;
    const walked: number[] = [];
    let cut = -1;
    for (let r = line.startRun; r <= line.endRun && r < runs.length; r++) {
      const run = runs[r]!;
      if (run.size !== triedSize) {
        triedSize = run.size;
        const candidateShape = engine.shapeText(ellipsisText, [
          // Painted in the style of the run it ends, whose font and size it has.
          {
            font: run.font,
            size: run.size,
            lineHeight: -1,
            letterSpacing: 0,
            unicharCount: 3,
            styleId: run.styleId,
          },
        ]);
        const candidate = candidateShape.paragraphs[0]?.runs[0] ?? null;
        let candidateWidth = 0;
        if (candidate !== null) {
          for (let i = 0; i < candidate.advances.length; i++) {
            candidateWidth += candidate.advances[i]!;
          }
        }
        if (candidate !== null && (ellipsis === null || x + candidateWidth <= width)) {
          if (ellipsisShape !== null) {
            engine.deleteShapeResult(ellipsisShape);
          }
          ellipsis = candidate;
          ellipsisShape = candidateShape;
          ellipsisWidth = candidateWidth;
        } else {
          engine.deleteShapeResult(candidateShape);
        }
      }
      const start = r === line.startRun ? line.startIndex : 0;
      const end = r === line.endRun ? line.endIndex : run.glyphs.length;
      for (let g = start; g < end; g++) {
        const advance = run.advances[g]!;
        if (x + advance + ellipsisWidth > width) {
          cut = g;
          break;
        }
        x += advance;
      }
      walked.push(r);
      if (cut !== -1) {
        break;
      }
    }
    if (ellipsisShape !== null) {
      this.shapeResults.push(ellipsisShape);
    }
    const lastWalked = walked.length === 0 ? -1 : walked[walked.length - 1]!;
    const cutIndex = cut !== -1 ? cut : lastWalked === line.endRun ? line.endIndex : -1;
    const visual = this._visualLine;
    visual.begin();
    for (let i = 0; i < walked.length; i++) {
      visual.addRun(runs[walked[i]!]!);
    }
    if (ellipsis !== null) {
      visual.addRun(ellipsis);
    }
    visual.order(
      paragraph.direction,
      line,
      runs,
      lastWalked === -1 ? null : runs[lastWalked]!,
      cutIndex,
      ellipsis,
    );
    return visual;
  }

  override draw(canvas: Canvas): void {
    if (this.shape === null || this.lines === null) {
      return;
    }
    if (!this.clip(canvas)) {
      canvas.save();
    }
    canvas.transform(this.worldTransform);
    if (this.overflow === 'clipped') {
      const local = this.localBounds;
      canvas.clipRect(local.minX, local.minY, local.maxX, local.maxY);
    }
    const styles = this.renderStyles;
    for (let i = 0; i < styles.length; i++) {
      styles[i]!.draw(canvas);
    }
    canvas.restore();
  }

  /** The lines of the last layout, positioned as drawn (origin applied), for reports. */
  lineReports(): TextLineReport[] {
    const shape = this.shape;
    const lines = this.lines;
    if (shape === null || lines === null) {
      return [];
    }
    const reports: TextLineReport[] = [];
    const bounds = this.bounds;
    const left = -(bounds.maxX - bounds.minX) * this.originX;
    const firstLine = lines.paragraphs[0]?.[0] ?? null;
    let y = -(bounds.maxY - bounds.minY) * this.originY;
    if (this.textOrigin === 'baseline' && firstLine !== null) {
      y -= firstLine.baseline;
    }
    const text = this.styledText;
    for (let p = 0; p < lines.paragraphs.length; p++) {
      const paragraph = shape.paragraphs[p]!;
      const paragraphLines = lines.paragraphs[p]!;
      for (const line of paragraphLines) {
        let start = text.length;
        let end = 0;
        forEachLogical(paragraph, line, (run, g) => {
          start = Math.min(start, run.textIndices[g]!);
          end = Math.max(end, run.textIndices[g]! + 1);
        });
        // Extend the last cluster to the next glyph's first code unit.
        end = Math.max(end, nextClusterStart(paragraph, line, end));
        let lineText = start < end ? text.substring(start, end) : '';
        lineText = lineText.replace(/[\s\u200b]+$/u, '');
        reports.push({
          text: lineText,
          startX: left + line.startX,
          baseline: y + line.baseline,
          width: lineWidth(paragraph, line),
        });
      }
      if (paragraphLines.length !== 0) {
        y += paragraphLines[paragraphLines.length - 1]!.bottom;
      }
      y += this.paragraphSpacing;
    }
    return reports;
  }
}

/** Calls `visit` for each glyph of the line in logical order. */
function forEachLogical(
  paragraph: Paragraph,
  line: GlyphLine,
  visit: (run: GlyphRun, g: number) => void,
): void {
  const runs = paragraph.runs;
  for (let r = line.startRun; r <= line.endRun && r < runs.length; r++) {
    const run = runs[r]!;
    const start = r === line.startRun ? line.startIndex : 0;
    const end = r === line.endRun ? line.endIndex : run.glyphs.length;
    for (let g = start; g < end; g++) {
      visit(run, g);
    }
  }
}

/** The first code unit of the glyph after the line's end, or `fallback` when none follows. */
function nextClusterStart(paragraph: Paragraph, line: GlyphLine, fallback: number): number {
  const run = paragraph.runs[line.endRun];
  if (run === undefined) {
    return fallback;
  }
  if (line.endIndex < run.glyphs.length) {
    return run.textIndices[line.endIndex]!;
  }
  return fallback;
}

/** Fills `out` with the line's glyph runs in visual order, each with its stretch of glyphs. */
function visualRuns(paragraph: Paragraph, line: GlyphLine, out: VisualLine): VisualLine {
  const runs = paragraph.runs;
  out.begin();
  for (let r = line.startRun; r <= line.endRun && r < runs.length; r++) {
    out.addRun(runs[r]!);
  }
  out.order(paragraph.direction, line, runs, null, -1, null);
  return out;
}

/**
 * Puts the first `count` of a line's runs in visual order, in place, with their `levels`: from
 * the highest embedding level down to the lowest odd one, every maximal sequence of runs at that
 * level or above is reversed. In a right-to-left paragraph this lists the runs right to left
 * while a sequence of left-to-right runs keeps its order; in a left-to-right paragraph it also
 * puts an embedded right-to-left stretch (with the numbers inside it) in its visual order.
 */
function orderByLevels(runs: GlyphRun[], levels: number[], count: number): void {
  let highest = 0;
  let lowestOdd = Number.MAX_SAFE_INTEGER;
  for (let i = 0; i < count; i++) {
    const level = levels[i]!;
    highest = Math.max(highest, level);
    if ((level & 1) === 1) {
      lowestOdd = Math.min(lowestOdd, level);
    }
  }
  for (let level = highest; level >= lowestOdd; level--) {
    for (let i = 0; i < count;) {
      if (levels[i]! < level) {
        i++;
        continue;
      }
      let end = i + 1;
      while (end < count && levels[end]! >= level) {
        end++;
      }
      reverse(runs, i, end);
      reverse(levels, i, end);
      i = end;
    }
  }
}

function reverse<T>(list: T[], from: number, to: number): void {
  for (let a = from, b = to - 1; a < b; a++, b--) {
    const item = list[a]!;
    list[a] = list[b]!;
    list[b] = item;
  }
}
