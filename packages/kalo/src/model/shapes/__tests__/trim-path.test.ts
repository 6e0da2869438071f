/*
 * Strokes simple paths through a trim path and checks which pieces are drawn. A scene built by
 * trimmed goes to strokedPath, which draws it and picks out the stroked path, and contours reduces
 * that path to lengths, start points and closed flags. The last case counts calls to PathMeasure's
 * setPath to check that results are cached between draws.
 */
import { PathMeasure } from '@kalo/common/measure';
import { describe, expect, it, vi } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { RecordingCanvas } from '../../../renderer/recording-canvas.js';
import type { RenderPath } from '../../../renderer/render-path.js';
import { TrimPath } from '../paint/trim-path.js';
import { Shape } from '../shape.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { loadArtboard, named } from './scene.js';

/**
 * With its origin at 0 the square starts at (0, 0) and has a perimeter of 400, so each quarter of
 * the trim range is one side.
 */
const square: SceneObject = { class: 'Rectangle', width: 100, height: 100, originX: 0, originY: 0 };

function line(x0: number, x1: number, y = 0): SceneObject {
  return {
    class: 'PointsPath',
    children: [
      { class: 'StraightVertex', x: x0, y },
      { class: 'StraightVertex', x: x1, y },
    ],
  };
}

/** A shape stroking `paths` through a trim path "t" with the given properties. */
function trimmed(paths: SceneObject[], trim: Record<string, unknown>): RuntimeArtboard {
  return loadArtboard([
    {
      class: 'Shape',
      name: 's',
      children: [
        ...paths,
        {
          class: 'Stroke',
          children: [{ class: 'SolidColor' }, { class: 'TrimPath', name: 't', ...trim }],
        },
      ],
    },
  ]);
}

/** The path the stroke draws. */
function strokedPath(artboard: RuntimeArtboard): RenderPath {
  const canvas = new RecordingCanvas();
  named(artboard, 's', Shape).draw(canvas);
  const draw = canvas.calls.find((call) => call.op === 'drawPath');
  // find does not narrow the union type, so this test does, and it also stops the case when
  // nothing was drawn.
  if (draw?.op !== 'drawPath') {
    throw new Error('nothing stroked');
  }
  return draw.path;
}

/** Each contour as [length, start x, start y, closed]; lengths to 4 decimals (the file stores 32-bit floats). */
function contours(path: RenderPath): [number, number, number, boolean][] {
  const p = path.commands.points;
  const verbs = path.commands.verbs;
  const starts: [number, number][] = [];
  // k is the index of the current verb's first coordinate. Verb 0 starts a contour, and the table
  // gives how many coordinates each verb takes up, so k must advance for every verb, not only for
  // starts.
  for (let i = 0, k = 0; i < path.commands.verbCount; i++) {
    if (verbs[i] === 0) {
      starts.push([p[k]!, p[k + 1]!]);
    }
    k += [2, 2, 6, 0][verbs[i]!]!;
  }
  // Measured contours are matched with start points by index, which relies on one measured contour
  // for each start, in the same order.
  return new PathMeasure(path.commands).contours.map((contour, i) => [
    Math.round(contour.length * 1e4) / 1e4,
    starts[i]![0],
    starts[i]![1],
    contour.isClosed,
  ]);
}

describe('trim paths', () => {
  // These ranges cover the whole path, also when reversed or offset. toBe requires the very same
  // path object, not an equal copy.
  it.each([
    [0, 1, 0],
    [1, 0, 0.3],
    [0, 1, -2.7],
  ])('with start %s and end %s (offset %s) draw the input path itself', (start, end, offset) => {
    const artboard = trimmed([square], { start, end, offset });
    expect(strokedPath(artboard)).toBe(named(artboard, 's', Shape).pathComposer.localPath);
  });

  // In sequence, two lines of 10 and 30 count as one length of 40. The range 0.125 to 0.875 offset
  // by 0.5 becomes 0.625 to 1.375, which wraps to 25 to 40 and 0 to 15: the second line from x =
  // 15, then the whole first line and 5 of the second.
  it.each<[string, SceneObject[], Record<string, unknown>, [number, number, number, boolean][]]>([
    ['a range of a closed contour', [square], { start: 0, end: 0.25 }, [[100, 0, 0, false]]],
    ['start after end swaps them', [square], { start: 0.75, end: 0.25 }, [[200, 100, 0, false]]],
    [
      'the complement, joined across the start of a closed contour (0.25 to 0.75 offset by 0.5)',
      [square],
      { start: 0.25, end: 0.75, offset: 0.5 },
      [[200, 0, 100, false]],
    ],
    [
      'the complement of an open contour, in two pieces',
      [line(0, 100)],
      { start: 0.25, end: 0.75, offset: 0.5 },
      [
        [25, 75, 0, false],
        [25, 0, 0, false],
      ],
    ],
    [
      'a negative offset wraps into [0, 1)',
      [line(0, 100)],
      { start: 0, end: 0.5, offset: -0.25 },
      [
        [25, 75, 0, false],
        [25, 0, 0, false],
      ],
    ],
    [
      'each contour for its own length (synchronized)',
      [line(0, 10), line(0, 30, 5)],
      { start: 0, end: 0.5, modeValue: 2 },
      [
        [5, 0, 0, false],
        [15, 0, 5, false],
      ],
    ],
    [
      'all contours in sequence: the whole first one closed, held back to the end',
      [line(0, 10), line(0, 30, 5)],
      { start: 0, end: 0.5, modeValue: 1 },
      [
        [10, 0, 5, false],
        [20, 0, 0, true],
      ],
    ],
    [
      'in sequence, the complement across contours',
      [line(0, 10), line(0, 30, 5)],
      { start: 0.125, end: 0.875, offset: 0.5, modeValue: 1 },
      [
        [10, 0, 0, false],
        [5, 0, 5, false],
        [15, 15, 5, false],
      ],
    ],
    [
      'in sequence, the complement joined across the start of one closed contour',
      [square],
      { start: 0.25, end: 0.75, offset: 0.5, modeValue: 1 },
      [[200, 0, 100, false]],
    ],
    ['nothing when start equals end', [square], { start: 0.4, end: 0.4 }, []],
  ])('draw %s', (_label, paths, trim, expected) => {
    expect(contours(strokedPath(trimmed(paths, trim)))).toEqual(expected);
  });

  it('measure once per invalidation: on a property change or when the shape’s path changes', () => {
    const artboard = trimmed([square], { start: 0, end: 0.5 });
    // Spying on the prototype counts calls from whichever instance does the measuring.
    const setPath = vi.spyOn(PathMeasure.prototype, 'setPath');
    const first = strokedPath(artboard);
    strokedPath(artboard);
    expect(setPath).toHaveBeenCalledTimes(1);
    named(artboard, 't', TrimPath).end = 0.25;
    const shorter = strokedPath(artboard);
    expect(setPath).toHaveBeenCalledTimes(2);
    named(artboard, 's', Shape).x = 5;
    artboard.advance(0);
    // The output path object is reused across changes, so a held reference shows the latest
    // contents.
    expect(strokedPath(artboard)).toBe(first);
    expect(setPath).toHaveBeenCalledTimes(3);
    setPath.mockRestore();
    // contours makes a PathMeasure of its own, so it runs only after the counts are checked.
    expect(contours(shorter)).toEqual([[100, 0, 0, false]]);
  });
});
