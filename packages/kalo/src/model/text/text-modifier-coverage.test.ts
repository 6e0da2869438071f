/*
 * Checks how modifier ranges become a coverage per code unit, and how that coverage then moves and
 * fades glyphs. Most cases go through `coverageOf`, which makes ranges from plain settings, cuts
 * the string into units with a hand-written shape and reads back the group's combined coverage, so
 * no font or text engine is needed. The later cases skip the ranges and hand a coverage straight
 * to the lookup, matrix and opacity steps. Expected values follow from measuring each unit at its
 * centre, so the first of four units sits at 0.5 on a scale of 0 to 4.
 */
import { Mat2D } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import { CubicInterpolatorComponent } from '../animation/cubic-interpolator-component.js';
import { GlyphLookup, type ParagraphGlyphRuns } from './glyph-lookup.js';
import type { GlyphLineBounds } from './range-mapper.js';
import { TextModifierFlags, TextModifierGroup } from './text-modifier-group.js';
import { TextModifierRange } from './text-modifier-range.js';
import { TextValueRun } from './text-value-run.js';

/** A shape of one paragraph and one run whose glyphs start at `starts`. */
function shapeWith(...starts: number[][]): ParagraphGlyphRuns[] {
  // Each argument becomes a paragraph of its own with a single run, so two arrays give two
  // paragraphs. The indices count from the start of the whole string, not of the paragraph.
  return starts.map((textIndices) => ({ runs: [{ textIndices }] }));
}

/** A shape with one glyph per code unit. */
function oneGlyphPerUnit(text: string): ParagraphGlyphRuns[] {
  return shapeWith(Array.from({ length: text.length }, (_, i) => i));
}

/**
 * Settings left out keep the range's own defaults. `run` and `eased` stand apart because `range`
 * turns them into objects instead of copying them.
 */
type RangeSettings = Partial<
  Pick<
    TextModifierRange,
    | 'modifyFrom'
    | 'modifyTo'
    | 'strength'
    | 'unitsValue'
    | 'typeValue'
    | 'modeValue'
    | 'clamp'
    | 'falloffFrom'
    | 'falloffTo'
    | 'offset'
  >
> & { run?: TextValueRun; eased?: boolean };

const units = { characters: 0, charactersExcludingSpaces: 1, words: 2, lines: 3 } as const;
const modes = { add: 0, subtract: 1, multiply: 2, min: 3, max: 4, difference: 5 } as const;

function range(settings: RangeSettings): TextModifierRange {
  const made = new TextModifierRange();
  // `eased` is taken out here so that `Object.assign` writes only real range properties.
  const { run, eased, ...properties } = settings;
  Object.assign(made, properties);
  made.run = run ?? null;
  if (eased === true) {
    made.interpolator = new CubicInterpolatorComponent();
  }
  return made;
}

/**
 * What is left out becomes one glyph per code unit, no lines and no value runs.
 */
interface Layout {
  paragraphs?: ParagraphGlyphRuns[];
  lines?: GlyphLineBounds[][];
  runs?: TextValueRun[];
}

/** A group of `ranges` over `text`, its coverage computed as the layout would. */
function groupOver(text: string, ranges: TextModifierRange[], layout: Layout = {}): TextModifierGroup {
  const group = new TextModifierGroup();
  const paragraphs = layout.paragraphs ?? oneGlyphPerUnit(text);
  const lookup = GlyphLookup.fromShape(paragraphs, text.length);
  // The ranges go straight into the array that `onAdded` would otherwise fill from the children.
  group.ranges.push(...ranges);
  // Has to run before `computeCoverage`, which skips a range whose `rangeMapper` is still null.
  group.computeRanges(text, layout.runs ?? [], paragraphs, layout.lines ?? null, lookup);
  // Returns early without `path` dirt, so this counts on a new group already carrying it.
  group.computeCoverage(text.length);
  return group;
}

function coverageOf(text: string, ranges: RangeSettings[], layout: Layout = {}): number[] {
  // Coverage is stored in 32-bit floats, where 0.6 reads back as about 0.60000002, hence the
  // rounding to four decimals.
  return Array.from(groupOver(text, ranges.map(range), layout).coverage, (c) => Math.round(c * 1e4) / 1e4);
}

function valueRun(text: string): TextValueRun {
  const run = new TextValueRun();
  run.text = text;
  return run;
}

describe('range coverage per code unit', () => {
  // Joined, these runs spell `abcd e`: the first holds code units 0 and 1, the second 2 to 5, and
  // the empty one sits between them with no width.
  const first = valueRun('ab');
  const second = valueRun('cd e');
  const emptyRun = valueRun('');

  // Percentages scale by the unit count. For `a ramp in`, `falloffFrom` 0.5 of four units ends the
  // ramp at 2, so the centres 0.5 and 1.5 give 0.25 and 0.75 and the rest 1. For the offset case
  // the range 0 to 0.5 moves to 0.25 to 0.75, units 1 to 3, which takes in the centres 1.5 and 2.5
  // only.
  it.each<[string, string, RangeSettings[], number[], Layout?]>([
    ['the defaults cover every unit', 'abcd', [{}], [1, 1, 1, 1]],
    ['an inverted range covers nothing', 'abcd', [{ modifyFrom: 0.8, modifyTo: 0.2 }], [0, 0, 0, 0]],
    ['a ramp in', 'abcd', [{ falloffFrom: 0.5 }], [0.25, 0.75, 1, 1]],
    ['a ramp out', 'abcd', [{ falloffTo: 0.5 }], [1, 1, 0.75, 0.25]],
    [
      'falloffFrom at modifyFrom makes the ramp in a step',
      'abcd',
      [{ modifyFrom: 0.25, falloffFrom: 0.25 }],
      [0, 1, 1, 1],
    ],
    [
      'a ramp in that starts later covers partly',
      'abcd',
      [{ modifyFrom: 0.25, falloffFrom: 0.75 }],
      [0, 0.25, 0.75, 1],
    ],
    ['an offset moves the range', 'abcd', [{ modifyTo: 0.5, falloffTo: 0.5, offset: 0.25 }], [0, 1, 1, 0]],
    [
      'unit indices are not scaled by the unit count',
      'abcd',
      [{ typeValue: 1, modifyFrom: 1, modifyTo: 2, falloffFrom: 1, falloffTo: 2 }],
      [0, 1, 0, 0],
    ],
    ['strength scales the coverage', 'ab', [{ strength: 0.5 }], [0.5, 0.5]],
    [
      'a cluster is one character unit',
      'e\u0301x',
      [{ modifyFrom: 0.5, falloffFrom: 0.5 }],
      [0, 0, 1],
      { paragraphs: shapeWith([0, 2]) },
    ],
    ['word units skip the spaces', 'ab  cd', [{ unitsValue: units.words }], [1, 1, 0, 0, 1, 1]],
    [
      'a later range clears the code units between its units',
      'ab cd',
      [{}, { unitsValue: units.words, modeValue: modes.max }],
      [1, 1, 0, 1, 1],
    ],
    [
      'words are counted over the whole string, then cut to the run',
      'abcd e',
      [{ unitsValue: units.words, modifyFrom: 0.5, falloffFrom: 0.5, run: second }],
      [0, 0, 0, 0, 0, 1],
      { runs: [first, second] },
    ],
    [
      'line feeds and the line separator are no characters without spaces',
      'a\nb\u2028c d',
      [{ unitsValue: units.charactersExcludingSpaces, modifyTo: 0.5, falloffTo: 0.5 }],
      [1, 0, 1, 0, 0, 0, 0],
    ],
    [
      'line feeds and the line separator are characters',
      'a\nb\u2028',
      [{ modifyTo: 0.5, falloffTo: 0.5 }],
      [1, 1, 0, 0],
    ],
    [
      'line units follow the broken lines',
      'ab cd',
      [{ unitsValue: units.lines, modifyFrom: 0.5, falloffFrom: 0.5 }],
      [0, 0, 0, 1, 1],
      {
        paragraphs: oneGlyphPerUnit('ab cd'),
        lines: [
          [
            { startRun: 0, startIndex: 0, endRun: 0, endIndex: 3 },
            { startRun: 0, startIndex: 3, endRun: 0, endIndex: 5 },
          ],
        ],
      },
    ],
    ['a range limited to a run', 'abcd e', [{ run: second }], [0, 0, 1, 1, 1, 1], { runs: [first, second] }],
    [
      'a range over an empty run covers nothing',
      'abcd e',
      [{ run: emptyRun }],
      [0, 0, 0, 0, 0, 0],
      { runs: [first, emptyRun, second] },
    ],
  ])('%s', (_name, text, ranges, expected, layout) => {
    // Code units between a range's units end at 0 whatever came before: in `ab cd` the first range
    // gives the space 1, then the word range clears it, although its mode is `max`.
    expect(coverageOf(text, ranges, layout)).toEqual(expected);
  });

  it.each<[keyof typeof modes, boolean, number, number]>([
    ['add', false, 0.5, 1.1],
    ['add', true, 0.5, 1],
    ['subtract', false, 0.5, 0.1],
    ['subtract', false, 0.8, -0.2],
    ['subtract', true, 0.8, 0],
    ['multiply', false, 0.5, 0.3],
    ['min', false, 0.5, 0.5],
    ['max', false, 0.5, 0.6],
    ['difference', false, 0.8, 0.2],
  ])('mode %s (clamp %s) of strength %d over 0.6 gives %d', (mode, clamp, strength, expected) => {
    // The first range adds 0.6 to an empty coverage, and the second combines with that.
    // Subtracting 0.8 leaves -0.2, which stays negative unless `clamp` lifts it to 0.
    const result = coverageOf('ab', [{ strength: 0.6 }, { strength, clamp, modeValue: modes[mode] }]);
    expect(result).toEqual([expected, expected]);
  });

  it('eases the ramps through the interpolator', () => {
    // The ramps meet at 2, so the centres 0.5 and 3.5 lie equally far from their outer ends and
    // must ease to the same value.
    const [inRamp, , , outRamp] = coverageOf('abcd', [{ falloffFrom: 0.5, falloffTo: 0.5, eased: true }]);
    // One ramp spans both units and would give 0.25 and 0.75 if linear. Easing pushes them apart,
    // and a symmetric curve keeps their sum at 1.
    const [low, high] = coverageOf('ab', [{ falloffFrom: 1, eased: true }]);
    expect(low).toBeLessThan(0.25);
    expect(high).toBeGreaterThan(0.75);
    expect(low! + high!).toBeCloseTo(1, 4);
    expect(inRamp).toBe(outRamp);
  });

  it.each<[string, string, RangeSettings, number[]]>([
    ['an infinite strength', 'ab', { strength: Infinity }, [0, 0]],
    ['a strength beyond 32-bit floats', 'ab', { strength: 1e39 }, [0, 0]],
    ['a ramp in from minus infinity', 'ab', { modifyFrom: -Infinity, falloffFrom: 0.5 }, [0, 1]],
    ['an end of the plateau that is not a number', 'ab', { falloffTo: NaN }, [0, 0]],
    ['bounds that are not numbers', 'ab', { offset: NaN }, [0, 0]],
    [
      'a percentage of no units',
      '  ',
      { unitsValue: units.charactersExcludingSpaces, modifyTo: Infinity },
      [0, 0],
    ],
  ])('%s gives 0 where the coverage would not be a number', (_name, text, settings, expected) => {
    // Infinity is dropped as soon as strength and coverage are multiplied. 1e39 is still finite
    // there and only overflows when rounded to 32 bits, so it needs the second check on the stored
    // value.
    expect(coverageOf(text, [settings])).toEqual(expected);
  });

  it('lets add without clamp go above 1, scaling the transform beyond its value', () => {
    // Two default ranges add 1 each, giving 2, so an `x` of 10 moves the glyph by 20.
    const group = groupOver('a', [range({}), range({})]);
    group.modifierFlags = TextModifierFlags.modifiesTranslation;
    group.x = 10;
    const m = new Mat2D();
    group.transformGlyph(group.glyphCoverage(0, null), m);
    expect(group.coverage[0]).toBe(2);
    expect(m.values[4]).toBe(20);
  });

  it('recomputes only while the group carries path dirt, reusing its storage', () => {
    const group = groupOver('abcd', [range({})]);
    const storage = group.coverage;
    // The group gains no `path` dirt from this, so the next `computeCoverage` returns at once and
    // the old values stay.
    group.ranges[0]!.modifyTo = 0.5;
    group.computeCoverage(4);
    expect(Array.from(group.coverage)).toEqual([1, 1, 1, 1]);
    // Starts from no dirt at all, so that `markCoverageDirty` alone causes the recompute.
    group.dirt = 0;
    group.markCoverageDirty();
    group.computeCoverage(4);
    expect(Array.from(group.coverage)).toEqual([1, 1, 0, 0]);
    // With the length unchanged the array is zeroed and refilled, not replaced, which is why
    // identity is compared.
    expect(group.coverage).toBe(storage);
  });
});

describe('glyph lookup', () => {
  it.each<[string, number[][], number, number[]]>([
    ['one glyph per code unit', [[0, 1, 2]], 3, [0, 1, 2, 3]],
    ['clusters of several code units', [[0, 2, 3]], 5, [0, 0, 1, 2, 2, 3]],
    ['glyphs numbered across paragraphs', [[0, 1], [2]], 3, [0, 1, 2, 3]],
    ['an empty text', [], 0, [0]],
  ])('%s', (_name, starts, length, expected) => {
    // Starts 0, 2, 3 over five code units give 0, 0, 1, 2, 2, and the closing entry is the last
    // number plus 1, here 3.
    expect(Array.from(GlyphLookup.fromShape(shapeWith(...starts), length).glyphIndices)).toEqual(expected);
  });

  it('averages the coverage of a glyph over its cluster', () => {
    const group = new TextModifierGroup();
    // Set directly, with values a 32-bit float holds exactly, so `toBe` works. Glyph 0 spans two
    // code units and averages 0.25 and 0.75 to 0.5; index 7 lies past the end and reads the last
    // entry.
    group.coverage = new Float32Array([0.25, 0.75, 1]);
    const lookup = GlyphLookup.fromShape(shapeWith([0, 2]), 3);
    expect(group.glyphCoverage(0, lookup)).toBe(0.5);
    expect(group.glyphCoverage(2, lookup)).toBe(1);
    expect(group.glyphCoverage(0, null)).toBe(0.25);
    expect(group.glyphCoverage(7, lookup)).toBe(1);
  });
});

describe('glyph transform and opacity', () => {
  const { modifiesOrigin, modifiesTranslation, modifiesRotation, modifiesScale } = TextModifierFlags;

  it.each<[string, number, Partial<TextModifierGroup>, number, number[]]>([
    ['no coverage leaves the matrix', modifiesTranslation, { x: 10 }, 0, [2, 0, 0, 2, -1, 0]],
    ['no transform bit leaves the matrix', 0, { x: 10, scaleX: 3 }, 1, [2, 0, 0, 2, -1, 0]],
    ['translation grows with coverage', modifiesTranslation, { x: 10, y: 4 }, 0.5, [2, 0, 0, 2, 4, 2]],
    ['scale blends from 1', modifiesScale, { scaleX: 3, scaleY: 0 }, 0.5, [4, 0, 0, 1, -2, 0]],
    ['rotation by the covered angle', modifiesRotation, { rotation: Math.PI }, 0.5, [0, 2, -2, 0, 0, -1]],
    [
      'rotation about the origin',
      modifiesRotation | modifiesOrigin,
      { rotation: Math.PI, originX: 1 },
      1,
      [-2, 0, 0, -2, -1, 0],
    ],
  ])('%s', (_name, flags, settings, c, expected) => {
    const group = Object.assign(new TextModifierGroup(), settings, { modifierFlags: flags });
    // A glyph scaled by 2 and placed at x -1. The group's transform applies after it, so scaling x
    // by 1 - 0.5 + 3 · 0.5 = 2 also moves the glyph to -2. With `originX` 1 the half turn happens
    // at -1 + 1 = 0, and the glyph ends at -1 again.
    const m = Mat2D.fromValues(2, 0, 0, 2, -1, 0);
    group.transformGlyph(c, m);
    // Adding 0 turns a -0 left by rounding into 0, since `toEqual` tells the two apart.
    expect(Array.from(m.values, (v) => Math.round(v * 1e6) / 1e6 + 0)).toEqual(expected);
  });

  it.each<[boolean, boolean, number, number, number]>([
    [false, false, 0.5, 0, 1],
    [true, false, 0.5, 0, 0],
    [true, false, 0.5, 1, 0.5],
    [true, false, 0.5, 0.5, 0.25],
    [true, true, 0, 0, 1],
    [true, true, 0, 1, 0],
    [true, true, 0.2, 0.5, 0.6],
    [true, false, NaN, 1, 0],
    [true, true, Infinity, 0.5, 0],
  ])(
    'modifies opacity %s, inverted %s: opacity %d at coverage %d gives %d',
    (on, inverted, opacity, c, expected) => {
      const group = new TextModifierGroup();
      group.modifierFlags =
        (on ? TextModifierFlags.modifiesOpacity : 0) | (inverted ? TextModifierFlags.opacityInverted : 0);
      group.opacity = opacity;
      // Without inversion the opacity is multiplied by the coverage, so an uncovered glyph
      // vanishes. Inverted, it blends from the incoming 1 towards the group's value: 1 · 0.5 + 0.2
      // · 0.5 = 0.6.
      expect(group.glyphOpacity(c, 1)).toBeCloseTo(expected, 6);
    },
  );
});
