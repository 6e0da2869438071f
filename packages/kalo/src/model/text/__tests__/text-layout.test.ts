/*
 * Lays out small scenes with a real shaping engine and checks lines, glyph positions and bounds,
 * then when shaping runs again and how extreme input is bounded. Most expectations rest on the
 * test font being monospaced, with 10 px per character at `monoSize`, so widths can be counted in
 * characters. Vertical expectations are multiples of a line height measured from a one-line text
 * when the module loads.
 */
import { describe, expect, it, vi } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { RecordingCanvas } from '../../../renderer/recording-canvas.js';
import {
  engine,
  firstText,
  instance,
  loadFile,
  monoSize,
  placedGlyphs,
  run,
  style,
  type PlacedGlyph,
} from './text-scene.js';
import { maxShapedTextLength } from '../text.js';

/** A text "t" with the given properties, one black style "s" and the given runs. */
function text(
  properties: Record<string, unknown>,
  runs: SceneObject[],
  styles: SceneObject[] = [style('s')],
): SceneObject {
  return { class: 'Text', name: 't', ...properties, children: [...styles, ...runs] };
}

/**
 * Line reports come from the layout made by the instance's first advance. `placedGlyphs` then lays
 * the text out again to record its outlines and once more to restore the real paths, so the
 * returned text can still be drawn.
 */
function layout(properties: Record<string, unknown>, runs: SceneObject[], styles?: SceneObject[]) {
  const t = firstText(instance(loadFile([text(properties, runs, styles)])));
  return { text: t, lines: t.lineReports(), glyphs: placedGlyphs(t) };
}

/** Distinct baselines of placed glyphs, top to bottom. */
function baselines(glyphs: PlacedGlyph[]): number[] {
  // Rounding to a thousandth keeps float noise from splitting one line into two. The set keeps
  // insertion order, so the result runs downwards because glyphs are placed line by line.
  return [...new Set(glyphs.map((glyph) => Math.round(glyph.y * 1000) / 1000))];
}

/**
 * Raw `sizingValue` numbers; the tests write auto width as a plain 0.
 */
const fixed = 2;
const autoHeight = 1;
const single = layout({}, [run('x', 's')]);
/**
 * The bottom edge equals the height of a line only because the box of this single line starts at
 * 0.
 */
const lineHeight = single.text.bounds.maxY;
/** The first baseline below the top of the box. */
const firstBaseline = single.lines[0]!.baseline;

describe('text layout', () => {
  it('gives an empty text one line the height of a line', () => {
    const { text: t, lines, glyphs } = layout({}, [run('', 's')]);
    expect(lines).toHaveLength(1);
    expect(t.bounds.maxY - t.bounds.minY).toBeCloseTo(lineHeight, 5);
    expect(lineHeight).toBeGreaterThan(monoSize);
    // The zero-width space draws no ink.
    expect(glyphs.every((glyph) => glyph.x === 0)).toBe(true);
  });

  // Widths count 10 px per character: the 11 characters of "aaa bbb ccc" take 110, a width of 45
  // holds one word but not two, and a width of 25 holds two characters of an unbroken word.
  it.each<[string, Record<string, unknown>, string[], number]>([
    [
      'autoWidth does not wrap and takes the widest line',
      { sizingValue: 0, width: 20 },
      ['aaa bbb ccc'],
      110,
    ],
    ['autoHeight wraps at the width', { sizingValue: autoHeight, width: 45 }, ['aaa', 'bbb', 'ccc'], 45],
    ['a line feed starts a paragraph', { sizingValue: 0 }, ['aaa', 'bb'], 30],
    ['a line separator breaks the line', { sizingValue: 0 }, ['aaa', 'bb'], 30],
    [
      'a word wider than the box is cut between characters',
      { sizingValue: autoHeight, width: 25 },
      ['aa', 'aa', 'a'],
      25,
    ],
  ])('%s', (label, properties, expected, width) => {
    // The text is picked by a word in the case's label, so rewording a label can change what the
    // case tests.
    const content = label.includes('feed')
      ? 'aaa\nbb'
      : label.includes('separator')
        ? 'aaa\u2028bb'
        : label.includes('cut')
          ? 'aaaaa'
          : 'aaa bbb ccc';
    const { text: t, lines } = layout(properties, [run(content, 's')]);
    expect(lines.map((line) => line.text)).toEqual(expected);
    expect(t.bounds.maxX - t.bounds.minX).toBeCloseTo(width, 4);
  });

  // Three characters take 30 of the 100 px, leaving 70 free: right alignment starts the line at 70
  // and centring at 35.
  it.each<[string, number, number]>([
    ['left', 0, 0],
    ['right', 1, 70],
    ['center', 2, 35],
  ])('aligns a short line %s within the width', (_name, alignValue, startX) => {
    const { lines } = layout({ sizingValue: autoHeight, width: 100, alignValue }, [run('abc', 's')]);
    expect(lines[0]!.startX).toBeCloseTo(startX, 4);
    expect(lines[0]!.width).toBeCloseTo(30, 4);
  });

  describe('at a fixed height of two and a half lines', () => {
    // Four lines of five characters at width 55.
    const content = 'aaaaa bbbbb ccccc ddddd';
    // Lines one and two fit. The third starts at 2 line heights, inside the box, but ends at 3,
    // outside it; the fourth starts below the box. That separates the three overflow modes by line
    // count.
    const box = { sizingValue: fixed, width: 55, height: lineHeight * 2.5 };

    it.each<[string, number, number]>([
      ['visible draws every line', 0, 4],
      ['hidden drops the line that ends below the box and all after it', 1, 2],
      ['clipped draws the line that starts inside the box', 2, 3],
    ])('%s', (_label, overflowValue, lineCount) => {
      const { glyphs } = layout({ ...box, overflowValue }, [run(content, 's')]);
      expect(baselines(glyphs)).toHaveLength(lineCount);
      // The space at which a line wraps adds no outline, so each drawn line counts exactly five
      // glyphs.
      expect(glyphs).toHaveLength(lineCount * 5);
    });

    it('clipped clips to the box', () => {
      const file = loadFile([text({ ...box, overflowValue: 2, x: 10 }, [run(content, 's')])]);
      const t = firstText(instance(file));
      const canvas = new RecordingCanvas();
      t.draw(canvas);
      // The clip starts at 0 although the text sits at x 10, because it is given in the text's own
      // space. `Math.fround` matches the single precision in which the height is held.
      expect(canvas.calls.find((call) => call.op === 'clipRect')).toEqual({
        op: 'clipRect',
        rect: [0, 0, 55, Math.fround(box.height)],
      });
    });

    it('ellipsis ends the last line that fits in "..." and draws nothing below', () => {
      const { glyphs } = layout({ ...box, overflowValue: 3 }, [run(content, 's')]);
      const rows = baselines(glyphs);
      expect(rows).toHaveLength(2);
      // "bb" and "..." fit in 55 (2 + 3 characters of 10); a third "b" would not.
      const second = glyphs.filter((glyph) => Math.abs(glyph.y - rows[1]!) < 1e-3);
      expect(second.map((glyph) => Math.round(glyph.x))).toEqual([0, 10, 20, 30, 40]);
    });

    it.each<[string, Record<string, unknown>]>([
      ['originY 0.5', { originY: 0.5 }],
      ['originY 1', { originY: 1 }],
      ['the baseline origin', { originValue: 1 }],
    ])('hidden and ellipsis keep the same lines with %s', (_label, origin) => {
      // The origin shifts every glyph, so positions cannot be compared; the numbers of glyphs and
      // baselines show that the same lines survived.
      for (const overflowValue of [1, 3]) {
        const plain = layout({ ...box, overflowValue }, [run(content, 's')]).glyphs;
        const moved = layout({ ...box, overflowValue, ...origin }, [run(content, 's')]).glyphs;
        expect(moved.length).toBe(plain.length);
        expect(baselines(moved)).toHaveLength(baselines(plain).length);
      }
    });

    it('ellipsis paints "..." in the style of the run it ends', () => {
      const { glyphs } = layout(
        { ...box, overflowValue: 3 },
        [run('aaaaa ', 's'), run('bbbbb ccccc', 'r')],
        [style('s'), style('r')],
      );
      // The second line is cut to "bb" plus three dots. All five glyphs belong to `r`, the run
      // being cut, and none to `s`, the text's first style.
      expect(glyphs.map((glyph) => glyph.style).join('')).toBe('sssss' + 'rr' + 'rrr');
    });

    it("ellipsis leaves the text's own last line alone when it fits", () => {
      const { glyphs } = layout({ ...box, overflowValue: 3 }, [run('aaaaa bbbbb', 's')]);
      // Both lines fit the box and no text follows them, so the ten letters stay and no dots are
      // added.
      expect(glyphs).toHaveLength(10);
    });

    it('ellipsis puts "..." on the text\'s last line only when it is wider than the box', () => {
      const { glyphs } = layout({ ...box, width: 35, overflowValue: 3 }, [run('aaaaaaa', 's')]);
      // The word is cut into lines of three; the second fitting line is not the last: "..." follows.
      expect(baselines(glyphs)).toHaveLength(2);
    });
  });

  // In the second case the number follows the Hebrew word in the text but appears to its left,
  // since the digits belong to the right-to-left stretch while still reading "12" themselves.
  it.each<[string, string[][], string[]]>([
    [
      'a right-to-left paragraph lists its runs right to left, keeping a left-to-right sequence in order',
      [
        ['h', 'שלום '],
        ['a', 'abc '],
        ['d', 'def'],
      ],
      ['a', 'd', 'h'],
    ],
    [
      'a left-to-right paragraph shows an embedded right-to-left stretch with its number in visual order',
      [
        ['a', 'ab '],
        ['h', 'שלום '],
        ['n', '12'],
        ['d', ' cd'],
      ],
      ['a', 'n', 'h', 'd'],
    ],
  ])('%s', (_label, pieces, visualOrder) => {
    const styles = pieces.map(([name]) => style(name!));
    const runs = pieces.map(([name, piece]) => run(piece!, name!));
    const { glyphs } = layout({ sizingValue: 0 }, runs, styles);
    const order: string[] = [];
    // Glyphs are recorded in layout order, so sorting by x gives what a reader sees. Neighbours of
    // one style then collapse into one entry: a a n n h h d d becomes a, n, h, d.
    for (const glyph of [...glyphs].sort((a, b) => a.x - b.x)) {
      if (order[order.length - 1] !== glyph.style) {
        order.push(glyph.style);
      }
    }
    expect(order).toEqual(visualOrder);
  });

  // The last two columns are the expected left edge in px and the top edge in line heights. "abc"
  // is 30 wide, so an `originX` of 0.5 moves the left edge to -15.
  it.each<[string, Record<string, unknown>, number, number]>([
    ['origin 0, 0 puts the box top left at the text', {}, 0, 0],
    ['originX 0.5 centres the box horizontally', { originX: 0.5 }, -15, 0],
    ['originY 1 puts the box bottom at the text', { originY: 1 }, 0, -1],
    ['the baseline origin puts the first baseline at 0', { originValue: 1 }, 0, 0],
  ])('%s', (label, properties, left, top) => {
    const { text: t, glyphs, lines } = layout({ sizingValue: 0, ...properties }, [run('abc', 's')]);
    expect(glyphs[0]!.x).toBeCloseTo(left, 4);
    expect(t.localBounds.minX).toBeCloseTo(left, 4);
    // With the baseline origin the box top lies above 0 by the font's ascent, so the baseline is
    // checked in place of the top column.
    if (label.includes('baseline')) {
      expect(glyphs[0]!.y).toBeCloseTo(0, 4);
      expect(lines[0]!.baseline).toBeCloseTo(0, 4);
    } else {
      expect(t.localBounds.minY).toBeCloseTo(top * lineHeight, 4);
      expect(glyphs[0]!.y).toBeCloseTo(top * lineHeight + firstBaseline, 4);
    }
    expect(t.constraintBounds.minX).toBeCloseTo(t.localBounds.minX, 6);
  });

  it('adds paragraph spacing between paragraphs only', () => {
    const plain = layout({ sizingValue: 0 }, [run('a\nb', 's')]);
    const spaced = layout({ sizingValue: 0, paragraphSpacing: 7 }, [run('a\nb', 's')]);
    expect(spaced.lines[1]!.baseline - plain.lines[1]!.baseline).toBeCloseTo(7, 4);
    // The bottom edge moves by 7 as well. Spacing added after the last paragraph too would move it
    // by 14.
    expect(spaced.text.bounds.maxY - plain.text.bounds.maxY).toBeCloseTo(7, 4);
  });

  it('shapes a run without a style with the fallback font at 16 and does not draw it', () => {
    const { glyphs } = layout({ sizingValue: 0 }, [run('abc', 99), run('d', 's')]);
    expect(glyphs.map((glyph) => glyph.style)).toEqual(['s']);
    // No style has the id 99, so "abc" leaves no outline, yet it still takes up room: "d" starts
    // after three advances at size 16, about 28.9 px.
    expect(glyphs[0]!.x).toBeCloseTo((3 * 16 * 1233) / 2048, 3);
  });

  it('adds letter spacing after every glyph but the line end', () => {
    const { lines, glyphs } = layout(
      { sizingValue: 0 },
      [run('abc', 's')],
      [style('s', { letterSpacing: 2 })],
    );
    expect(glyphs.map((glyph) => Math.round(glyph.x))).toEqual([0, 12, 24]);
    // Three advances of 10 and two gaps of 2 make 34; a gap after the last glyph would make it 36.
    expect(lines[0]!.width).toBeCloseTo(34, 4);
  });
});

describe('text shaping', () => {
  it('reshapes only on path dirt: a moved text is neither shaped nor laid out again', () => {
    const artboard = instance(loadFile([text({ sizingValue: 0 }, [run('abc', 's')])]));
    const t = firstText(artboard);
    // The spies go in after `instance` has done the first layout, so they count only the work
    // caused by the frames below.
    const shapeText = vi.spyOn(engine, 'shapeText');
    const layout = vi.spyOn(t, 'buildRenderStyles');
    try {
      for (let frame = 1; frame <= 5; frame++) {
        t.x = frame * 10;
        artboard.advance(1 / 60);
      }
      expect(shapeText).not.toHaveBeenCalled();
      expect(layout).not.toHaveBeenCalled();
      t.runs[0]!.text = 'abcd';
      artboard.advance(1 / 60);
      // Changing a run's text does mark the shape as stale, and one advance shapes it exactly
      // once. This also proves that the spy would have seen a call in the moving frames.
      expect(shapeText).toHaveBeenCalledTimes(1);
    } finally {
      // The engine is shared by every test in the file, so the spy must go even when an
      // expectation fails.
      shapeText.mockRestore();
      layout.mockRestore();
    }
  });

  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a text of 1 MB at width 0', { sizingValue: autoHeight, width: 0 }, {}],
    [
      'a negative size and a line height of 10^9',
      { sizingValue: autoHeight, width: 50 },
      { fontSize: -5, lineHeight: 1e9 },
    ],
    [
      'a size that is not a number',
      { sizingValue: fixed, width: Number.NaN, height: Number.NaN, overflowValue: 3 },
      { fontSize: Number.NaN },
    ],
  ])('lays out %s within bounds', (_label, properties, styleProperties) => {
    // The phrase has 18 characters, so 58255 repeats give 1048590, just over 2^20, and the text
    // must be cut to the shaping limit.
    const content = 'lorem ipsum dolor '.repeat(Math.ceil((1 << 20) / 18));
    const { text: t, lines } = layout(properties, [run(content, 's')], [style('s', styleProperties)]);
    expect(t.textLength).toBe(maxShapedTextLength);
    expect(lines.length).toBeGreaterThan(0);
    // Even at width 0 a line takes at least one character, so the number of lines cannot exceed
    // the number of characters.
    expect(lines.length).toBeLessThanOrEqual(maxShapedTextLength);
    expect(Number.isNaN(t.bounds.maxY)).toBe(false);
  });
});
