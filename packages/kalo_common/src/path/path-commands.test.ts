/*
 * Checks how drawing commands are recorded, repaired, joined and played back. Most cases build a
 * path through a small callback helper and compare its text form, which also shows the moves that
 * the recorder puts in by itself. Others read the raw arrays, where only the entries below the
 * counts are meaningful, or collect the calls that reach a sink.
 */
import { describe, expect, it } from 'vitest';
import { Mat2D } from '../math/mat2d.js';
import { PathCommands } from './path-commands.js';
import type { PathSink } from './path-sink.js';
import { PathVerb } from './path-verb.js';

function path(build: (p: PathCommands) => void): PathCommands {
  const p = new PathCommands();
  build(p);
  return p;
}

describe('PathCommands', () => {
  it('records verbs and their coordinates', () => {
    const p = path((p) => {
      p.moveTo(1, 2);
      p.lineTo(3, 4);
      p.cubicTo(5, 6, 7, 8, 9, 10);
      p.close();
    });
    expect(Array.from(p.verbs.subarray(0, p.verbCount))).toEqual([
      PathVerb.move,
      PathVerb.line,
      PathVerb.cubic,
      PathVerb.close,
    ]);
    expect(Array.from(p.points.subarray(0, p.coordinateCount))).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
    // The close takes the current point back to the contour's start, so this is (1, 2) and not the
    // last recorded point (9, 10).
    expect([p.currentX, p.currentY]).toEqual([1, 2]);
  });

  it.each([
    {
      name: 'a line on an empty path starts at the origin',
      build: (p: PathCommands) => p.lineTo(5, 5),
      text: 'M 0 0 L 5 5',
    },
    {
      name: 'a segment after a close starts again at the closed contour',
      build: (p: PathCommands) => (p.moveTo(1, 1), p.lineTo(2, 1), p.close(), p.lineTo(3, 3)),
      text: 'M 1 1 L 2 1 Z M 1 1 L 3 3',
    },
    {
      name: 'a move right after a move replaces it',
      build: (p: PathCommands) => (p.moveTo(1, 1), p.moveTo(2, 2), p.lineTo(3, 3)),
      text: 'M 2 2 L 3 3',
    },
    {
      name: 'a second close is dropped',
      build: (p: PathCommands) => (p.lineTo(1, 0), p.close(), p.close()),
      text: 'M 0 0 L 1 0 Z',
    },
    { name: 'a close on an empty path is dropped', build: (p: PathCommands) => p.close(), text: '' },
  ])('keeps every contour starting with a move: $name', ({ build, text }) => {
    expect(path(build).toString()).toBe(text);
  });

  it('grows past its capacity and keeps its storage across resets', () => {
    const p = new PathCommands(4);
    for (let i = 0; i < 100; i++) {
      p.lineTo(i, i * 2);
    }
    // The first line on the empty path also records a move to (0, 0), which makes 101 verbs from
    // 100 calls.
    expect(p.verbCount).toBe(101);
    // Point 0 is that implied move, so the line for i sits at point i + 1. The last one, i = 99,
    // starts at coordinate 200 and holds (99, 198).
    expect(p.points[2 * 100]).toBe(99);
    expect(p.points[2 * 100 + 1]).toBe(198);
    const verbs = p.verbs;
    const points = p.points;
    p.reset();
    expect(p.isEmpty).toBe(true);
    p.moveTo(7, 8);
    p.lineTo(9, 9);
    // Identity is compared here, not content: a reset path has to reuse the very same arrays
    // instead of allocating new ones.
    expect(p.verbs).toBe(verbs);
    expect(p.points).toBe(points);
    expect(p.toString()).toBe('M 7 8 L 9 9');
  });

  it('adds paths as new contours, through a matrix', () => {
    const square = path((p) => {
      p.moveTo(0, 0);
      p.lineTo(1, 0);
      p.cubicTo(1, 1, 0, 1, 0, 0);
      p.close();
    });
    const out = path((p) => p.lineTo(5, 5));
    // Maps (x, y) to (2x + 10, 3y + 20), so the control point (1, 1) arrives as (12, 23).
    out.addPath(square, Mat2D.fromValues(2, 0, 0, 3, 10, 20));
    expect(out.toString()).toBe('M 0 0 L 5 5 M 10 20 L 12 20 C 12 23 10 23 10 20 Z');
    // Adding a path to itself doubles it once. The source is copied first, because the replay
    // appends to the path it would otherwise be reading.
    out.addPath(out);
    expect(out.toString()).toBe(
      'M 0 0 L 5 5 M 10 20 L 12 20 C 12 23 10 23 10 20 Z M 0 0 L 5 5 M 10 20 L 12 20 C 12 23 10 23 10 20 Z',
    );
  });

  it.each([
    {
      name: 'joins with a line where the ends differ',
      start: (p: PathCommands) => (p.moveTo(0, 0), p.lineTo(10, 0)),
      text: 'M 0 0 L 10 0 L 20 0 L 20 10',
    },
    {
      name: 'continues without a line where the ends meet',
      start: (p: PathCommands) => (p.moveTo(0, 0), p.lineTo(20, 0)),
      text: 'M 0 0 L 20 0 L 20 10',
    },
    {
      name: 'starts from the beginning of a closed last contour',
      // The current point after the close is already (20, 0), so no joining line is needed, but a
      // new contour still has to be opened with a move.
      start: (p: PathCommands) => (p.moveTo(20, 0), p.lineTo(30, 0), p.close()),
      text: 'M 20 0 L 30 0 Z M 20 0 L 20 10',
    },
    { name: 'is a plain add on an empty path', start: () => {}, text: 'M 20 0 L 20 10' },
  ])('extends the last contour: $name', ({ start, text }) => {
    const out = path(start);
    out.extendPath(path((p) => (p.moveTo(20, 0), p.lineTo(20, 10))));
    expect(out.toString()).toBe(text);
  });

  it('replays into a sink', () => {
    const calls: string[] = [];
    const sink: PathSink = {
      moveTo: (x, y) => calls.push(`moveTo ${x} ${y}`),
      lineTo: (x, y) => calls.push(`lineTo ${x} ${y}`),
      cubicTo: (...v) => calls.push(`cubicTo ${v.join(' ')}`),
      close: () => calls.push('close'),
    };
    path((p) => (p.moveTo(1, 1), p.cubicTo(2, 2, 3, 3, 4, 4), p.close())).replay(
      sink,
      Mat2D.fromValues(1, 0, 0, 1, 1, 0),
    );
    expect(calls).toEqual(['moveTo 2 1', 'cubicTo 3 2 4 3 5 4', 'close']);
  });
});
