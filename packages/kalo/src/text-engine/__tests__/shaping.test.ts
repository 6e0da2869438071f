/*
 * Shapes texts in several scripts with the engine and expects the same glyphs, clusters, advances
 * and offsets as the hb-shape command line tool prints. Shaping at a size equal to the font's
 * units per em puts both sides in font units, so numbers compare exactly. Each run of the engine
 * is sent to hb-shape separately, with its direction and surrounding text, then reordered and
 * flipped to the tool's conventions. The suite depends on a local hb-shape and on font files, and
 * skips or fails without them depending on `referencesRequired`.
 */
import { execFileSync } from 'node:child_process';
import { beforeAll, describe, expect, it } from 'vitest';
import { HarfBuzzTextEngine } from '../harfbuzz-text-engine.js';
import { tagFromString, type GlyphRun, type TextFont } from '../text-engine.js';
import {
  hbShapePath,
  referencesRequired,
  testFontBytes,
  testFontPath,
  type TestFontName,
} from './test-fonts.js';

/**
 * The form both sides are reduced to, so that `toEqual` can compare them whole.
 */
interface HbGlyph {
  g: number;
  cl: number;
  dx: number;
  dy: number;
  ax: number;
}

const hbShape = hbShapePath();
const engine = new HarfBuzzTextEngine();
beforeAll(() => engine.init());

/** Units per em from the font's head table: at that size the engine's pixels are font units. */
function upem(bytes: Uint8Array): number {
  // The byte offset matters because `bytes` may be a view into a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const tables = view.getUint16(4);
  for (let i = 0; i < tables; i++) {
    // Table records of 16 bytes follow a 12-byte header, so record 2 starts at byte 44. The
    // table's offset is 8 bytes into its record, and units per em is 18 bytes into `head`.
    const record = 12 + i * 16;
    if (view.getUint32(record) === tagFromString('head')) {
      return view.getUint16(view.getUint32(record + 8) + 18);
    }
  }
  throw new Error('no head table');
}

/** What hb-shape prints for `text` (visual order), with the engine's context around the run. */
function reference(
  fontPath: string,
  text: string,
  direction: 'ltr' | 'rtl',
  before: string,
  after: string,
  variations: string | null,
): HbGlyph[] {
  // Without glyph names the tool prints numeric ids, which can be compared with the engine's.
  const args = ['--no-glyph-names', '--output-format=json', '--font-size=upem', `--direction=${direction}`];
  if (before !== '') args.push(`--text-before=${before}`);
  if (after !== '') args.push(`--text-after=${after}`);
  if (variations !== null) args.push(`--variations=${variations}`);
  args.push(fontPath, text);
  const printed = JSON.parse(execFileSync(hbShape!, args, { encoding: 'utf8' })) as (HbGlyph & {
    ay: number;
  })[];
  // Drops the vertical advance, which the engine's side does not supply and `toEqual` would report
  // as a difference.
  return printed.map(({ g, cl, dx, dy, ax }) => ({ g, cl, dx, dy, ax }));
}

/** A run's glyphs as hb-shape lists them: visual order, clusters relative to the run. */
function asVisual(run: GlyphRun, runStart: number): HbGlyph[] {
  const count = run.glyphs.length;
  const glyphs: HbGlyph[] = [];
  for (let v = 0; v < count; v++) {
    // Right-to-left runs are read backwards: with 3 glyphs, visual position 0 takes glyph 2.
    const i = run.direction === 1 ? count - 1 - v : v;
    // The engine's y points down, so the vertical offset is negated. Negating 0 gives -0, which
    // `toEqual` tells apart from 0, hence the `|| 0`.
    glyphs.push({
      g: run.glyphs[i]!,
      cl: run.textIndices[i]! - runStart,
      dx: run.offsets[i * 2]!,
      dy: -run.offsets[i * 2 + 1]! || 0,
      ax: run.advances[i]!,
    });
  }
  return glyphs;
}

const cases: [string, TestFontName, string, string | null][] = [
  ['Latin with kerning and ligatures', 'montserrat', 'AVATAR Wavy office affine', null],
  ['Latin with kerning and ligatures', 'dejavuSans', 'AVATAR Wavy office affine', null],
  ['Latin (CFF outlines)', 'cantarell', 'AVATAR Wavy office Type', null],
  ['Latin at a light weight', 'interVariable', 'AVATAR Wavy office', 'wght=300'],
  ['Latin at a bold weight', 'interVariable', 'AVATAR Wavy office', 'wght=800'],
  ['Arabic', 'dejavuSans', 'مرحبا بالعالم', null],
  ['right to left with numbers', 'dejavuSans', 'العدد 1234 هنا و 56', null],
  ['mixed Hebrew and Latin', 'dejavuSans', 'abc שלום 123 def', null],
  ['combining marks', 'dejavuSans', 'e\u0301a\u0308o\u0302n\u0303 A\u030A', null],
];

// Without hb-shape the suite is skipped, unless references are required; then it runs and the
// first test fails.
describe.skipIf(hbShape === null && !referencesRequired)('shaping against hb-shape', () => {
  it('has hb-shape and every test font', () => {
    expect(hbShape).not.toBeNull();
    for (const [, name] of cases) {
      expect(testFontPath(name), name).not.toBeNull();
    }
  });

  it.each(cases)(
    '%s in %s: glyph ids, clusters, advances and offsets equal hb-shape',
    (_label, name, text, variations) => {
      const path = testFontPath(name);
      if (path === null) {
        // A missing font lets the case pass early only when references are optional.
        expect(referencesRequired).toBe(false);
        return;
      }
      const bytes = testFontBytes(name)!;
      let font: TextFont = engine.makeFont(bytes)!;
      if (variations !== null) {
        // A string such as `wght=300` is split into a tag and a number here, while hb-shape
        // receives it unsplit.
        const [tag, value] = variations.split('=');
        font = engine.makeFontWithOptions(font, [{ tag: tagFromString(tag!), value: Number(value) }], [])!;
      }
      const size = upem(bytes);
      const shape = engine.shapeText(text, [
        { font, size, lineHeight: -1, letterSpacing: 0, unicharCount: text.length, styleId: 0 },
      ]);
      expect(shape.paragraphs).toHaveLength(1);
      const runs = shape.paragraphs[0]!.runs;
      let runStart = 0;
      for (const run of runs) {
        // The run covers the code units up to the next run's first (or the end of the text).
        const next = runs[runs.indexOf(run) + 1];
        // The minimum finds the next run's first code unit whatever order its glyphs are in:
        // indices 7, 6, 5, 4 end the current run at 4.
        const end = next === undefined ? text.length : Math.min(...Array.from(next.textIndices));
        // Neighbouring text can change shaping, as with joined Arabic letters, so up to 16 code
        // units from either side go along. Clamping at 0 matters because `slice` would count a
        // negative start from the end of the text.
        const expected = reference(
          path,
          text.slice(runStart, end),
          run.direction === 1 ? 'rtl' : 'ltr',
          text.slice(Math.max(0, runStart - 16), runStart),
          text.slice(end, end + 16),
          variations,
        );
        expect(asVisual(run, runStart)).toEqual(expected);
        // This relies on runs coming in text order, each starting where the one before ended.
        runStart = end;
      }
      expect(runStart).toBe(text.length);
    },
  );

  // Shows that features are active in the engine by itself, without consulting hb-shape.
  it('really applies ligatures and kerning in the Latin case', () => {
    const font = engine.makeFont(testFontBytes('dejavuSans')!)!;
    const text = 'office AV';
    const shape = engine.shapeText(text, [
      { font, size: 2048, lineHeight: -1, letterSpacing: 0, unicharCount: text.length, styleId: 0 },
    ]);
    const run = shape.paragraphs[0]!.runs[0]!;
    // "ffi" is one glyph, and A before V advances less than A alone.
    expect(run.glyphs.length).toBe(text.length - 2);
    const a = engine.shapeText('A', [
      { font, size: 2048, lineHeight: -1, letterSpacing: 0, unicharCount: 1, styleId: 0 },
    ]);
    // The 9 characters become 7 glyphs, so index 5 is the A, followed by V at 6.
    expect(run.advances[run.glyphs.length - 2]).toBeLessThan(a.paragraphs[0]!.runs[0]!.advances[0]!);
  });
});
