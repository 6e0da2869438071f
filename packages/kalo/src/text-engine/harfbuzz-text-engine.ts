import type { Bidi } from 'bidi-js';
import bidiModule from 'bidi-js';
import * as hb from 'harfbuzzjs';
import { LineBreaker } from 'linebreak';
import {
  GlyphPathVerb,
  tagToString,
  type FontAxisCoord,
  type FontFeature,
  type GlyphLine,
  type GlyphPath,
  type GlyphRun,
  type LineList,
  type Paragraph,
  type ShapeResult,
  type TextAlignValue,
  type TextDirectionValue,
  type TextEngine,
  type TextFont,
  type TextRun,
} from './text-engine.js';

/** Glyph id given to separators: no font has it (ids stop at 0xFFFE), so it draws nothing. */
const invisibleGlyph = 0xffff;
/** Code units of context shaped on each side of a run, so joining scripts join across runs. */
const contextLength = 16;

const emptyPath: GlyphPath = Object.freeze({
  points: new Float32Array(0),
  verbs: new Uint8Array(0),
  verbCount: 0,
});

/** A font: a shaping-library font instance with the axis values and features it was made with. */
class EngineFont implements TextFont {
  readonly engineFont = true as const;
  readonly upem: number;
  /** Ascender, descender (negative below the baseline) and line gap, in font units. */
  readonly ascender: number;
  readonly descender: number;
  readonly lineGap: number;

  constructor(
    readonly face: hb.Face,
    readonly font: hb.Font,
    readonly axes: ReadonlyMap<number, number>,
    readonly features: readonly FontFeature[],
    readonly shapingFeatures: readonly hb.Feature[],
  ) {
    this.upem = face.upem > 0 ? face.upem : 1000;
    const extents = font.hExtents();
    this.ascender = extents.ascender;
    this.descender = extents.descender;
    this.lineGap = extents.lineGap;
  }
}

class EngineShapeResult implements ShapeResult {
  /** Line break opportunities per paragraph, found on first use by `breakLines`. */
  breaks: (readonly Break[])[] | null = null;

  constructor(
    readonly paragraphs: readonly EngineParagraph[],
    readonly textLength: number,
    readonly text: string,
  ) {}
}

class EngineParagraph implements Paragraph {
  constructor(
    readonly runs: readonly GlyphRun[],
    readonly direction: TextDirectionValue,
    /** First code unit of the paragraph in the shaped string, and one past its last. */
    readonly start: number,
    readonly end: number,
  ) {}
}

interface Break {
  /** The code unit a line may start at. */
  position: number;
  /** The line must end before it. */
  required: boolean;
}

/** Code units that end a paragraph: line feed and the paragraph separator. */
function isParagraphEnd(code: number): boolean {
  return code === 0x0a || code === 0x2029;
}

/** Separators that shape to nothing: line feed, carriage return, line and paragraph separators. */
function isSeparator(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

/** White space that hangs at the end of a line instead of taking width. */
function isHangingSpace(code: number): boolean {
  return (
    code === 0x20 ||
    code === 0x09 ||
    code === 0xa0 ||
    code === 0x3000 ||
    code === 0x1680 ||
    (code >= 0x2000 && code <= 0x200b) ||
    code === 0x205f ||
    isSeparator(code)
  );
}

/** A finite number, else `fallback`. */
function finite(value: number, fallback: number): number {
  return Number.isFinite(value) ? value : fallback;
}

// bidi-js is a factory; loaded as CommonJS in Node its default export may arrive wrapped.
const bidiFactory = ((bidiModule as unknown as { default?: () => Bidi }).default ??
  (bidiModule as unknown as () => Bidi)) as () => Bidi;
let bidi: Bidi | null = null;

/**
 * The text engine on harfbuzzjs (fonts, variations, features, shaping, outlines), bidi-js
 * (paragraph direction and bidirectional runs) and linebreak (break opportunities), with its own
 * greedy line fitting.
 */
export class HarfBuzzTextEngine implements TextEngine {
  private _buffer: hb.Buffer | null = null;
  private _drawFuncs: hb.DrawFuncs | null = null;
  private readonly _draw = new OutlineRecorder();

  init(): void {
    if (this._buffer !== null) {
      return;
    }
    bidi ??= bidiFactory();
    this._buffer = new hb.Buffer();
    const drawFuncs = new hb.DrawFuncs();
    const recorder = this._draw;
    drawFuncs.setMoveToFunc((x, y) => recorder.add(GlyphPathVerb.move, x, y));
    drawFuncs.setLineToFunc((x, y) => recorder.add(GlyphPathVerb.line, x, y));
    drawFuncs.setQuadraticToFunc((cx, cy, x, y) => recorder.add2(cx, cy, x, y));
    drawFuncs.setCubicToFunc((c1x, c1y, c2x, c2y, x, y) => recorder.add3(c1x, c1y, c2x, c2y, x, y));
    drawFuncs.setClosePathFunc(() => recorder.close());
    this._drawFuncs = drawFuncs;
  }

  makeFont(bytes: Uint8Array): TextFont | null {
    try {
      const face = new hb.Face(new hb.Blob(bytes), 0);
      // A blob that is not a font gives an empty face; a usable one has these tables.
      if (face.referenceTable('head') === undefined || face.referenceTable('maxp') === undefined) {
        return null;
      }
      return new EngineFont(face, new hb.Font(face), new Map(), [], []);
    } catch {
      return null;
    }
  }

  makeFontWithOptions(
    font: TextFont,
    axes: readonly FontAxisCoord[],
    features: readonly FontFeature[],
  ): TextFont | null {
    const base = font as EngineFont;
    try {
      const values = new Map(base.axes);
      for (const axis of axes) {
        values.set(axis.tag >>> 0, finite(axis.value, 0));
      }
      const allFeatures = [...base.features, ...features];
      // A separate font per instance: variations set on a shared font would change every user.
      const instance = new hb.Font(base.face);
      if (values.size > 0) {
        const variations: hb.Variation[] = [];
        for (const [tag, value] of values) {
          variations.push(new hb.Variation(tagToString(tag), value));
        }
        instance.setVariations(variations);
      }
      const shapingFeatures = allFeatures.map(
        (feature) => new hb.Feature(tagToString(feature.tag), feature.value >>> 0),
      );
      return new EngineFont(base.face, instance, values, allFeatures, shapingFeatures);
    } catch {
      return null;
    }
  }

  fontAxisValue(font: TextFont, tag: number): number {
    const engineFont = font as EngineFont;
    const set = engineFont.axes.get(tag >>> 0);
    if (set !== undefined) {
      return set;
    }
    const info = engineFont.face.getAxisInfos()[tagToString(tag)];
    return info?.default ?? 0;
  }

  deleteFont(_font: TextFont): void {
    // The shaping library frees its objects with the garbage collector; nothing is held here.
  }

  shapeText(text: string, runs: readonly TextRun[]): ShapeResult {
    this.init();
    const length = text.length;
    const paragraphs: EngineParagraph[] = [];
    // The runs in string order, cut to the string: [start, end) of each.
    const runStarts: number[] = [];
    const runEnds: number[] = [];
    let covered = 0;
    for (let i = 0; i < runs.length && covered < length; i++) {
      const count = Math.min(Math.max(0, Math.floor(finite(runs[i]!.unicharCount, 0))), length - covered);
      runStarts.push(covered);
      runEnds.push(covered + count);
      covered += count;
    }
    let runIndex = 0;
    let start = 0;
    while (start < covered) {
      let end = start;
      while (end < covered && !isParagraphEnd(text.charCodeAt(end))) {
        end++;
      }
      if (end < covered) {
        end++;
      }
      while (runIndex < runEnds.length && runEnds[runIndex]! <= start) {
        runIndex++;
      }
      paragraphs.push(this._shapeParagraph(text, start, end, runs, runStarts, runEnds, runIndex));
      start = end;
    }
    return new EngineShapeResult(paragraphs, length, text);
  }

  private _shapeParagraph(
    text: string,
    start: number,
    end: number,
    runs: readonly TextRun[],
    runStarts: readonly number[],
    runEnds: readonly number[],
    firstRun: number,
  ): EngineParagraph {
    const embedding = bidi!.getEmbeddingLevels(text.slice(start, end), 'auto');
    const levels = embedding.levels;
    const direction: TextDirectionValue = (embedding.paragraphs[0]?.level ?? 0) & 1 ? 1 : 0;
    const glyphRuns: GlyphRun[] = [];
    let x = 0;
    for (let r = firstRun; r < runEnds.length && runStarts[r]! < end; r++) {
      const runStart = Math.max(start, runStarts[r]!);
      const runEnd = Math.min(end, runEnds[r]!);
      let segmentStart = runStart;
      while (segmentStart < runEnd) {
        const level = levels[segmentStart - start]!;
        let segmentEnd = segmentStart + 1;
        while (segmentEnd < runEnd && levels[segmentEnd - start] === level) {
          segmentEnd++;
        }
        const glyphRun = this._shapeSegment(text, start, end, segmentStart, segmentEnd, runs[r]!, level, x);
        x = glyphRun.xpos[glyphRun.glyphs.length]!;
        glyphRuns.push(glyphRun);
        segmentStart = segmentEnd;
      }
    }
    return new EngineParagraph(glyphRuns, direction, start, end);
  }

  private _shapeSegment(
    text: string,
    paragraphStart: number,
    paragraphEnd: number,
    start: number,
    end: number,
    run: TextRun,
    level: number,
    x: number,
  ): GlyphRun {
    const direction: TextDirectionValue = level & 1 ? 1 : 0;
    const font = run.font as EngineFont;
    const size = Math.max(0, finite(run.size, 0));
    const letterSpacing = finite(run.letterSpacing, 0);
    const lineHeight = finite(run.lineHeight, -1);
    const buffer = this._buffer!;
    buffer.reset();
    const contextStart = Math.max(paragraphStart, start - contextLength);
    const contextEnd = Math.min(paragraphEnd, end + contextLength);
    buffer.addText(text.slice(contextStart, contextEnd), start - contextStart, end - start);
    buffer.setDirection(direction === 1 ? hb.Direction.RTL : hb.Direction.LTR);
    buffer.guessSegmentProperties();
    hb.shape(font.font, buffer, font.shapingFeatures as hb.Feature[]);
    const infos = buffer.getGlyphInfos();
    const positions = buffer.getGlyphPositions();
    const count = infos.length;
    const glyphs = new Uint16Array(count);
    const textIndices = new Uint32Array(count);
    const advances = new Float32Array(count);
    const xpos = new Float32Array(count + 1);
    const offsets = new Float32Array(count * 2);
    const scale = size / font.upem;
    for (let i = 0; i < count; i++) {
      // Right-to-left output comes in visual order: stored reversed, so glyphs are logical.
      const source = direction === 1 ? count - 1 - i : i;
      const info = infos[source]!;
      const position = positions[source]!;
      const textIndex = info.cluster + contextStart;
      textIndices[i] = textIndex;
      if (isSeparator(text.charCodeAt(textIndex))) {
        glyphs[i] = invisibleGlyph;
        advances[i] = 0;
      } else {
        glyphs[i] = info.codepoint;
        advances[i] = position.xAdvance * scale + letterSpacing;
        offsets[i * 2] = position.xOffset * scale;
        offsets[i * 2 + 1] = -position.yOffset * scale;
      }
      xpos[i] = x;
      x += advances[i]!;
    }
    xpos[count] = x;
    return {
      font,
      size,
      lineHeight,
      letterSpacing,
      glyphs,
      textIndices,
      advances,
      xpos,
      offsets,
      styleId: run.styleId,
      direction,
      level,
      userData: run.userData,
    };
  }

  deleteShapeResult(_shape: ShapeResult): void {
    // Typed arrays go with the garbage collector.
  }

  breakLines(shape: ShapeResult, width: number, align: TextAlignValue): LineList {
    const result = shape as EngineShapeResult;
    const breaks = (result.breaks ??= result.paragraphs.map((paragraph) =>
      findBreaks(result.text, paragraph),
    ));
    const wrap = width !== -1 && !Number.isNaN(width);
    const available = Math.max(0, width);
    const paragraphs: GlyphLine[][] = [];
    const widths: number[][] = [];
    let widest = 0;
    for (let p = 0; p < result.paragraphs.length; p++) {
      const fitted = fitParagraph(result.text, result.paragraphs[p]!, breaks[p]!, wrap, available);
      paragraphs.push(fitted.lines);
      widths.push(fitted.widths);
      for (const lineWidth of fitted.widths) {
        widest = Math.max(widest, lineWidth);
      }
    }
    // Without wrapping, lines align within the widest line.
    const box = wrap ? available : widest;
    for (let p = 0; p < paragraphs.length; p++) {
      const lines = paragraphs[p]!;
      for (let l = 0; l < lines.length; l++) {
        const free = box - widths[p]![l]!;
        const startX = align === 1 ? free : align === 2 ? free / 2 : 0;
        (lines[l] as { startX: number }).startX = startX;
      }
    }
    return { paragraphs };
  }

  deleteLines(_lines: LineList): void {}

  makeGlyphPath(font: TextFont, glyphId: number): GlyphPath {
    this.init();
    const engineFont = font as EngineFont;
    if (glyphId === invisibleGlyph) {
      return emptyPath;
    }
    const recorder = this._draw;
    recorder.begin(1 / engineFont.upem);
    engineFont.font.drawGlyph(glyphId, this._drawFuncs!);
    return recorder.finish();
  }

  deleteGlyphPath(_path: GlyphPath): void {}
}

/** Break opportunities of a paragraph, as code units a line may start at. */
function findBreaks(text: string, paragraph: EngineParagraph): Break[] {
  const breaks: Break[] = [];
  const breaker = new LineBreaker(text.slice(paragraph.start, paragraph.end));
  for (let found = breaker.nextBreak(); found !== null; found = breaker.nextBreak()) {
    breaks.push({ position: paragraph.start + found.position, required: found.required });
  }
  return breaks;
}

interface FittedParagraph {
  lines: GlyphLine[];
  widths: number[];
}

/**
 * Greedy fitting: whole segments between break opportunities go on a line while its width
 * (trailing spaces hanging) stays within `width`; a segment wider than a line alone is cut at
 * cluster boundaries; required breaks end a line.
 */
function fitParagraph(
  text: string,
  paragraph: EngineParagraph,
  breaks: readonly Break[],
  wrap: boolean,
  width: number,
): FittedParagraph {
  const runs = paragraph.runs;
  let count = 0;
  for (const run of runs) {
    count += run.glyphs.length;
  }
  // Flattened logical glyphs: x before each (and after the last), run of each, first code unit.
  const xs = new Float64Array(count + 1);
  const runOf = new Uint32Array(count);
  const indexOf = new Uint32Array(count);
  const textIndex = new Uint32Array(count);
  let k = 0;
  for (let r = 0; r < runs.length; r++) {
    const run = runs[r]!;
    for (let i = 0; i < run.glyphs.length; i++, k++) {
      xs[k] = run.xpos[i]!;
      runOf[k] = r;
      indexOf[k] = i;
      textIndex[k] = run.textIndices[i]!;
    }
    if (run.glyphs.length > 0) {
      xs[k] = run.xpos[run.glyphs.length]!;
    }
  }
  const measure = (from: number, to: number): number =>
    to <= from ? 0 : xs[to]! - xs[from]! - runs[runOf[to - 1]!]!.letterSpacing;
  const isClusterStart = (g: number): boolean => g === 0 || textIndex[g] !== textIndex[g - 1];
  const lines: GlyphLine[] = [];
  const widths: number[] = [];
  const emit = (from: number, to: number): void => {
    lines.push(makeLine(paragraph, runOf, indexOf, count, from, to));
    widths.push(measure(from, to));
  };

  // Where a line may (1) or must (2) start: the first cluster at or after each opportunity.
  const breakAt = new Uint8Array(count + 1);
  let g = 0;
  for (let b = 0; b < breaks.length; b++) {
    const position = breaks[b]!.position;
    while (g < count && (textIndex[g]! < position || !isClusterStart(g))) {
      g++;
    }
    breakAt[g] = Math.max(breakAt[g]!, breaks[b]!.required ? 2 : 1);
  }

  let lineStart = 0;
  let contentEnd = 0;
  let segmentStart = 0;
  while (segmentStart < count) {
    let segmentEnd = segmentStart + 1;
    while (segmentEnd < count && breakAt[segmentEnd] === 0) {
      segmentEnd++;
    }
    const required = segmentEnd < count && breakAt[segmentEnd] === 2;
    let segmentContent = segmentEnd;
    while (segmentContent > segmentStart && isHangingSpace(text.charCodeAt(textIndex[segmentContent - 1]!))) {
      segmentContent--;
    }
    if (
      wrap &&
      lineStart < segmentStart &&
      segmentContent > segmentStart &&
      measure(lineStart, segmentContent) > width
    ) {
      emit(lineStart, contentEnd);
      lineStart = segmentStart;
    }
    if (wrap && lineStart === segmentStart) {
      // A segment alone wider than the line is cut at cluster boundaries, one cluster at least.
      while (measure(lineStart, segmentContent) > width) {
        let cut = lineStart + 1;
        while (cut < segmentContent && !isClusterStart(cut)) {
          cut++;
        }
        for (let next = cut + 1; next <= segmentContent; next++) {
          if (next < segmentContent && !isClusterStart(next)) {
            continue;
          }
          if (measure(lineStart, next) > width) {
            break;
          }
          cut = next;
        }
        if (cut >= segmentContent) {
          break;
        }
        emit(lineStart, cut);
        lineStart = cut;
      }
    }
    if (segmentContent > segmentStart) {
      contentEnd = segmentContent;
    } else if (lineStart >= segmentStart) {
      contentEnd = lineStart;
    }
    if (required) {
      emit(lineStart, contentEnd);
      lineStart = segmentEnd;
      contentEnd = segmentEnd;
    }
    segmentStart = segmentEnd;
  }
  if (lineStart < count || lines.length === 0) {
    emit(lineStart, Math.max(lineStart, contentEnd));
  }
  placeLines(paragraph, lines);
  return { lines, widths };
}

interface MutableLine {
  startRun: number;
  startIndex: number;
  endRun: number;
  endIndex: number;
  startX: number;
  top: number;
  baseline: number;
  bottom: number;
}

function makeLine(
  paragraph: EngineParagraph,
  runOf: Uint32Array,
  indexOf: Uint32Array,
  count: number,
  from: number,
  to: number,
): MutableLine {
  const lastRun = Math.max(0, paragraph.runs.length - 1);
  const startRun = from < count ? runOf[from]! : lastRun;
  const startIndex = from < count ? indexOf[from]! : (paragraph.runs[lastRun]?.glyphs.length ?? 0);
  let endRun = startRun;
  let endIndex = startIndex;
  if (to > from) {
    endRun = runOf[to - 1]!;
    endIndex = indexOf[to - 1]! + 1;
  }
  return { startRun, startIndex, endRun, endIndex, startX: 0, top: 0, baseline: 0, bottom: 0 };
}

/**
 * Vertical metrics: a line is as tall as the tallest of its runs (the run's line height when set,
 * else the font's ascender, descender and line gap); the baseline sits below the largest ascender,
 * with the spare height split above and below.
 */
function placeLines(paragraph: EngineParagraph, lines: readonly MutableLine[]): void {
  let top = 0;
  for (const line of lines) {
    let ascent = 0;
    let descent = 0;
    let height = 0;
    const last = Math.min(line.endRun, paragraph.runs.length - 1);
    for (let r = line.startRun; r <= last; r++) {
      const run = paragraph.runs[r]!;
      const font = run.font as EngineFont;
      const scale = run.size / font.upem;
      const runAscent = font.ascender * scale;
      const runDescent = -font.descender * scale;
      ascent = Math.max(ascent, runAscent);
      descent = Math.max(descent, runDescent);
      height = Math.max(
        height,
        run.lineHeight >= 0 ? run.lineHeight : runAscent + runDescent + font.lineGap * scale,
      );
    }
    line.top = top;
    line.baseline = top + (height - (ascent + descent)) / 2 + ascent;
    line.bottom = top + height;
    top = line.bottom;
  }
}

/** Collects a glyph outline into growing arrays, scaled to size 1 with y down. */
class OutlineRecorder {
  private _points = new Float32Array(256);
  private _verbs = new Uint8Array(64);
  private _pointCount = 0;
  private _verbCount = 0;
  private _scale = 1;

  begin(scale: number): void {
    this._pointCount = 0;
    this._verbCount = 0;
    this._scale = scale;
  }

  add(verb: number, x: number, y: number): void {
    this._verb(verb);
    this._point(x, y);
  }

  add2(cx: number, cy: number, x: number, y: number): void {
    this._verb(GlyphPathVerb.quad);
    this._point(cx, cy);
    this._point(x, y);
  }

  add3(c1x: number, c1y: number, c2x: number, c2y: number, x: number, y: number): void {
    this._verb(GlyphPathVerb.cubic);
    this._point(c1x, c1y);
    this._point(c2x, c2y);
    this._point(x, y);
  }

  close(): void {
    this._verb(GlyphPathVerb.close);
  }

  finish(): GlyphPath {
    return {
      points: this._points.slice(0, this._pointCount * 2),
      verbs: this._verbs.slice(0, this._verbCount),
      verbCount: this._verbCount,
    };
  }

  private _verb(verb: number): void {
    if (this._verbCount === this._verbs.length) {
      const grown = new Uint8Array(this._verbs.length * 2);
      grown.set(this._verbs);
      this._verbs = grown;
    }
    this._verbs[this._verbCount++] = verb;
  }

  private _point(x: number, y: number): void {
    if (this._pointCount * 2 + 2 > this._points.length) {
      const grown = new Float32Array(this._points.length * 2);
      grown.set(this._points);
      this._points = grown;
    }
    this._points[this._pointCount * 2] = x * this._scale;
    this._points[this._pointCount * 2 + 1] = -y * this._scale;
    this._pointCount++;
  }
}
