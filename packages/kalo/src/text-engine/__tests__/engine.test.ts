/*
 * Checks the engine's glyph outlines and its handling of mandatory breaks, on real test fonts.
 * Outlines are compared with what harfbuzzjs itself exports for the same glyph, after undoing the
 * engine's scale and y direction. The break cases shape a short text, break it without a wrapping
 * width and count the lines per paragraph. The tests share one engine, which has to be initialised
 * before fonts are made.
 */
import * as hb from 'harfbuzzjs';
import { beforeAll, describe, expect, it } from 'vitest';
import { HarfBuzzTextEngine } from '../harfbuzz-text-engine.js';
import type { TextFont, TextRun } from '../text-engine.js';
import { testFontBytes, type TestFontName } from './test-fonts.js';

const engine = new HarfBuzzTextEngine();
beforeAll(() => engine.init());

/**
 * One run covers the whole text, so `unicharCount` is its length in UTF-16 code units.
 */
function runOf(font: TextFont, text: string): TextRun[] {
  return [{ font, size: 10, lineHeight: -1, letterSpacing: 0, unicharCount: text.length, styleId: 0 }];
}

describe('glyph outlines', () => {
  it.each<[TestFontName, number]>([
    ['dejavuSans', 2], // TrueType outlines are quadratic
    ['cantarell', 4], // CFF outlines are cubic
  ])('of %s are the font outline at size 1 with y down (curve verb %i)', (name, curveVerb) => {
    const bytes = testFontBytes(name)!;
    const font = engine.makeFont(bytes)!;
    const glyph = engine.shapeText('g', runOf(font, 'g')).paragraphs[0]!.runs[0]!.glyphs[0]!;
    const path = engine.makeGlyphPath(font, glyph);
    // The same outline through the library's own SVG-like export, in font units with y up.
    const face = new hb.Face(new hb.Blob(bytes), 0);
    const commands = new hb.Font(face).glyphToJson(glyph);
    const expected: number[] = commands.flatMap((command) => command.values);
    // Points alternate x and y, so odd entries are negated to turn y up again. With 2048 units per
    // em, the point (0.5, -0.25) becomes (1024, 512).
    const scaled = Array.from(path.points, (value, i) => (i % 2 === 0 ? value : -value) * face.upem);
    // The loop below walks only the engine's values, so surplus expected ones would go unnoticed
    // without this check.
    expect(scaled.length).toBe(expected.length);
    scaled.forEach((value, i) => expect(value).toBeCloseTo(expected[i]!, 2));
    const verbs = commands.map((command) => ({ M: 0, L: 1, Q: 2, C: 4, Z: 5 })[command.type]);
    expect(Array.from(path.verbs)).toEqual(verbs);
    // Proves that the glyph really contains the curve type this case is about.
    expect(path.verbs).toContain(curveVerb);
    // A descender reaches below the baseline: positive y.
    expect(Math.max(...Array.from(path.points).filter((_, i) => i % 2 === 1))).toBeGreaterThan(0);
  });

  it('is empty for a glyph id the font lacks', () => {
    const font = engine.makeFont(testFontBytes('dejavuSansMono')!)!;
    expect(engine.makeGlyphPath(font, 65000).verbCount).toBe(0);
  });
});

describe('paragraphs and mandatory breaks', () => {
  // A function rather than a value, because the describe body runs while tests are collected,
  // before `beforeAll` has initialised the engine.
  const font = (): TextFont => engine.makeFont(testFontBytes('dejavuSansMono')!)!;

  // Each number is the line count of one paragraph: [1, 1, 1] is three paragraphs of one line, [2]
  // is one paragraph broken into two lines.
  it.each<[string, string, number[]]>([
    ['line feeds end paragraphs; an empty one keeps a line', 'ab\n\ncd', [1, 1, 1]],
    ['the paragraph separator ends a paragraph', 'ab\u2029cd', [1, 1]],
    ['the line separator breaks a line inside its paragraph', 'ab\u2028cd', [2]],
    ['a final line feed adds no empty paragraph', 'ab\n', [1]],
  ])('%s', (_label, text, linesPerParagraph) => {
    const shape = engine.shapeText(text, runOf(font(), text));
    const lines = engine.breakLines(shape, -1, 0);
    expect(lines.paragraphs.map((paragraph) => paragraph.length)).toEqual(linesPerParagraph);
    // Separators shape to glyphs that take no room and draw nothing.
    for (const paragraph of shape.paragraphs) {
      for (const run of paragraph.runs) {
        run.textIndices.forEach((index, g) => {
          if ('\n\u2028\u2029'.includes(text[index]!)) {
            expect(run.advances[g]).toBe(0);
            expect(engine.makeGlyphPath(run.font, run.glyphs[g]!).verbCount).toBe(0);
          }
        });
      }
    }
  });

  it('refuses bytes that are no font', () => {
    // Malformed and empty data both give null instead of throwing.
    expect(engine.makeFont(new Uint8Array([0, 1, 0, 0, 9, 9, 9]))).toBeNull();
    expect(engine.makeFont(new Uint8Array(0))).toBeNull();
  });
});
