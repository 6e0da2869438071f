/*
 * Checks how a modifier group turns shaping runs into pieces with varied fonts. Each test gives a
 * group its axis targets and a coverage value per code unit, then passes runs, a fake engine and a
 * style-to-font lookup to `applyShapeModifiers`. The fake engine shapes nothing: a font is just a
 * map of axis values, so the blended numbers can be read back from the returned pieces. Its `made`
 * and `deleted` lists show when fonts are created and released.
 */
import { describe, expect, it } from 'vitest';
import {
  tagFromString,
  type TextEngine,
  type TextFont,
  type TextRun,
} from '../../text-engine/text-engine.js';
import { TextModifierGroup } from './text-modifier-group.js';
import { TextVariationModifier } from './text-variation-modifier.js';

const wght = tagFromString('wght');
const wdth = tagFromString('wdth');

interface FakeFont extends TextFont {
  readonly axes: ReadonlyMap<number, number>;
}

/** An engine whose fonts are their axis values; it records the fonts it made and released. */
function fakeEngine(): TextEngine & { made: FakeFont[]; deleted: TextFont[] } {
  const made: FakeFont[] = [];
  const deleted: TextFont[] = [];
  const engine = {
    made,
    deleted,
    // An axis the font does not set reads as 400 for `wght` and 0 for others, which is where the
    // blends below start.
    fontAxisValue: (font: TextFont, tag: number) =>
      (font as FakeFont).axes.get(tag) ?? (tag === wght ? 400 : 0),
    makeFontWithOptions: (font: TextFont, axes: readonly { tag: number; value: number }[]) => {
      // Copied, so setting axes on the new font leaves the font it was made from unchanged.
      const values = new Map((font as FakeFont).axes);
      for (const axis of axes) {
        values.set(axis.tag, axis.value);
      }
      const result: FakeFont = { engineFont: true, axes: values };
      made.push(result);
      return result;
    },
    deleteFont: (font: TextFont) => {
      deleted.push(font);
    },
  };
  return engine as unknown as TextEngine & typeof engine;
}

/**
 * Both fonts have equal contents, so tests must tell them apart by identity (`toBe` or `===`), not
 * `toEqual`.
 */
const styleFont: FakeFont = { engineFont: true, axes: new Map() };
const fallback: FakeFont = { engineFont: true, axes: new Map() };

function run(unicharCount: number, styleId: number): TextRun {
  return {
    font: styleId < 0 ? fallback : styleFont,
    size: 20,
    lineHeight: -1,
    letterSpacing: 0,
    unicharCount,
    styleId,
  };
}

function variationGroup(coverage: number[], ...axes: [number, number][]): TextModifierGroup {
  const group = new TextModifierGroup();
  for (const [tag, value] of axes) {
    const modifier = new TextVariationModifier();
    modifier.axisTag = tag;
    modifier.axisValue = value;
    group.shapeModifiers.push(modifier);
  }
  group.coverage = new Float32Array(coverage);
  return group;
}

const fontOfStyle = (styleId: number): TextFont | null => (styleId < 0 ? null : styleFont);

/** Per piece: its length, and its font's axes (null for the style's own font). */
function pieces(runs: readonly TextRun[]): [number, number, Record<string, number> | null][] {
  return runs.map((piece) => [
    piece.unicharCount,
    piece.styleId,
    piece.font === styleFont || piece.font === fallback
      ? null
      : Object.fromEntries([...(piece.font as FakeFont).axes].map(([tag, value]) => [String(tag), value])),
  ]);
}

describe('shape modifiers', () => {
  it('split runs where the coverage changes and vary each covered piece by its coverage', () => {
    const engine = fakeEngine();
    // The 0.5 stretch crosses the boundary between the two runs, so it yields two pieces, each at
    // 400 * 0.5 + 800 * 0.5 = 600.
    const group = variationGroup([0, 0.5, 0.5, 1, 1], [wght, 800]);
    const result = group.applyShapeModifiers([run(2, 0), run(3, 1)], engine, fontOfStyle);
    expect(pieces(result)).toEqual([
      [1, 0, null],
      [1, 0, { [wght]: 600 }],
      [1, 1, { [wght]: 600 }],
      [2, 1, { [wght]: 800 }],
    ]);
    expect(result[0]!.userData).toBeUndefined();
    // One font per covered piece: the two pieces at 600 do not share one.
    expect(group.fonts).toHaveLength(3);
  });

  it('release the fonts of the previous shaping when they shape again', () => {
    const engine = fakeEngine();
    const group = variationGroup([1, 0.5], [wght, 800]);
    group.applyShapeModifiers([run(2, 0)], engine, fontOfStyle);
    // Copied because the second shaping appends to `engine.made`.
    const first = [...engine.made];
    group.applyShapeModifiers([run(2, 0)], engine, fontOfStyle);
    expect(engine.deleted).toEqual(first);
    // Coverage 1 and 0.5 make two fonts per shaping, so the second shaping's fonts start at index
    // 2.
    expect(group.fonts).toEqual(engine.made.slice(2));
    group.shapeModifiers.length = 0;
    const plain = [run(2, 0)];
    // With no modifiers the same array comes back, yet the two fonts still held are released,
    // bringing the total to four.
    expect(group.applyShapeModifiers(plain, engine, fontOfStyle)).toBe(plain);
    expect(engine.deleted).toHaveLength(4);
  });

  it('leave a run whose style has no font as it is', () => {
    const engine = fakeEngine();
    const result = variationGroup([1, 1], [wght, 800]).applyShapeModifiers([run(2, -1)], engine, fontOfStyle);
    expect(result[0]!.font).toBe(fallback);
    expect(engine.made).toHaveLength(0);
  });

  it('start a later group from the axes an earlier group set, piece by piece', () => {
    const engine = fakeEngine();
    const first = variationGroup([1, 1, 1], [wght, 800], [wdth, 50]);
    const second = variationGroup([0, 0.5, 1], [wght, 100]);
    const result = second.applyShapeModifiers(
      first.applyShapeModifiers([run(3, 0)], engine, fontOfStyle),
      engine,
      fontOfStyle,
    );
    // The second group blends from 800, not the font's 400: at coverage 0.5, 800 * 0.5 + 100 * 0.5
    // = 450. It has no `wdth` modifier, so 50 carries through.
    expect(pieces(result)).toEqual([
      [1, 0, { [wght]: 800, [wdth]: 50 }],
      [1, 0, { [wght]: 450, [wdth]: 50 }],
      [1, 0, { [wght]: 100, [wdth]: 50 }],
    ]);
    // The earlier group's piece keeps its own axes: the later group copies them.
    expect((first.fonts[0] as FakeFont).axes.get(wght)).toBe(800);
  });
});
