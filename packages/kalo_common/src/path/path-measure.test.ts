/*
 * Checks that measured paths report the right lengths, positions, tangents and extracted pieces.
 * Small helpers build the input paths, and each test measures one and compares the result with
 * hand-computed numbers, a numeric integral or a geometric property. Polylines with whole-number
 * sides are compared exactly, while curves get tolerances. The randomised tests draw distances up
 * to the measured length and reuse their output objects from run to run, so an output path has to
 * be reset before each extraction.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Vec2D } from '../math/vec2d.js';
import { cubicSpeedAt } from '../math/cubic-2d.js';
import { PathCommands } from './path-commands.js';
import { PathMeasure } from './path-measure.js';
import { PathVerb } from './path-verb.js';

/**
 * The distance of a control point from its end point as a fraction of the radius, for a cubic
 * spanning a quarter circle. With a radius of 100 the handles are about 55.23 long.
 */
const kappa = 0.5522847498;

/** A circle of four cubics, starting at (r, 0) and running through (0, r). */
function circle(r: number): PathCommands {
  const k = kappa * r;
  const p = new PathCommands();
  p.moveTo(r, 0);
  p.cubicTo(r, k, k, r, 0, r);
  p.cubicTo(-k, r, -r, k, -r, 0);
  p.cubicTo(-r, -k, -k, -r, 0, -r);
  p.cubicTo(k, -r, r, -k, r, 0);
  // The last cubic already ends at (r, 0), so closing adds no length, but it is what makes the
  // measured contour report itself as closed.
  p.close();
  return p;
}

function path(build: (p: PathCommands) => void): PathCommands {
  const p = new PathCommands();
  build(p);
  return p;
}

/** The arc length of one cubic by a dense midpoint sum, independent of the measuring code. */
function bruteForceCubicLength(points: number[]): number {
  const steps = 200_000;
  let sum = 0;
  for (let i = 0; i < steps; i++) {
    // Samples the speed at the middle of each parameter step. The average speed over a parameter
    // range of 1 is the arc length, which is why the sum is only divided by the step count.
    sum += cubicSpeedAt(points, 0, (i + 0.5) / steps);
  }
  return sum / steps;
}

function verbsOf(p: PathCommands): number[] {
  // Only the first verbCount entries are recorded verbs, so the array is cut there before it is
  // compared.
  return Array.from(p.verbs.subarray(0, p.verbCount));
}

describe('PathMeasure lengths', () => {
  it('measures a four-cubic circle to its true arc length', () => {
    const r = 100;
    const k = kappa * r;
    // The other three cubics are mirrored or turned copies of this one, so four times its length
    // is the whole circle.
    const quarter = bruteForceCubicLength([r, 0, r, k, k, r, 0, r]);
    const measure = new PathMeasure(circle(r));
    expect(measure.contours.length).toBe(1);
    expect(measure.contours[0]!.isClosed).toBe(true);
    expect(Math.abs(measure.length - 4 * quarter)).toBeLessThan(1e-6);
    // The cubics bulge slightly outside the circle, so they run about 0.088 longer than 2πr.
    expect(Math.abs(measure.length - 2 * Math.PI * r)).toBeLessThan(0.1);
  });

  it('measures a wavy cubic with a cusp', () => {
    // Both derivatives vanish at t = 0.5, where the curve reaches (50, 75) and turns back sharply.
    // The speed drops to zero there, which makes the length harder to integrate than on a smooth
    // curve.
    const points = [0, 0, 100, 100, 0, 100, 100, 0];
    const measure = new PathMeasure(path((p) => (p.moveTo(0, 0), p.cubicTo(100, 100, 0, 100, 100, 0))));
    expect(measure.length).toBeCloseTo(bruteForceCubicLength(points), 5);
  });

  it.each([
    {
      name: 'an open polyline',
      build: (p: PathCommands) => (p.moveTo(0, 0), p.lineTo(3, 0), p.lineTo(3, 4)),
      lengths: [7],
      closed: [false],
    },
    {
      name: 'a closed triangle, closing segment included',
      // The sides are 3 and 4, and the closing line back from (3, 4) adds 5, giving 12.
      build: (p: PathCommands) => (p.moveTo(0, 0), p.lineTo(3, 0), p.lineTo(3, 4), p.close()),
      lengths: [12],
      closed: [true],
    },
    {
      name: 'a closed contour that already ends at its start',
      // The last line returns to (0, 0), so the close has no distance left to cover and the length
      // stays 10 + 10.
      build: (p: PathCommands) => (p.moveTo(0, 0), p.lineTo(10, 0), p.lineTo(0, 0), p.close()),
      lengths: [20],
      closed: [true],
    },
    {
      name: 'two contours',
      build: (p: PathCommands) => (p.moveTo(0, 0), p.lineTo(10, 0), p.moveTo(0, 5), p.lineTo(30, 5)),
      lengths: [10, 30],
      closed: [false, false],
    },
    {
      name: 'contours without length, which are left out',
      // The closed lone move, the line to its own start and the trailing move all vanish. The
      // third contour survives because a real line of 6 follows its zero-length one.
      build: (p: PathCommands) => (
        p.moveTo(1, 1),
        p.close(),
        p.moveTo(2, 2),
        p.lineTo(2, 2),
        p.moveTo(0, 0),
        p.lineTo(0, 0),
        p.lineTo(0, 6),
        p.moveTo(9, 9)
      ),
      lengths: [6],
      closed: [false],
    },
    { name: 'an empty path', build: () => {}, lengths: [], closed: [] },
  ])('measures lines exactly: $name', ({ build, lengths, closed }) => {
    const measure = new PathMeasure(path(build));
    expect(measure.contours.map((c) => c.length)).toEqual(lengths);
    expect(measure.contours.map((c) => c.isClosed)).toEqual(closed);
    // The initial 0 lets the empty path go through the same check, with a total of 0.
    expect(measure.length).toBe(lengths.reduce((a, b) => a + b, 0));
  });

  it('measures again after the path changed', () => {
    const p = path((p) => (p.moveTo(0, 0), p.lineTo(10, 0)));
    const measure = new PathMeasure(p);
    p.lineTo(10, 5);
    // The measure still holds the contours from its construction; only setPath picks up the added
    // line of 5.
    expect(measure.length).toBe(10);
    expect(measure.setPath(p).length).toBe(15);
  });
});

describe('positionAndTangent', () => {
  it('walks a closed square, closing segment included', () => {
    const contour = new PathMeasure(
      path((p) => (p.moveTo(0, 0), p.lineTo(10, 0), p.lineTo(10, 10), p.lineTo(0, 10), p.close())),
    ).contours[0]!;
    const position = new Vec2D();
    const tangent = new Vec2D();
    expect(contour.length).toBe(40);
    // Three sides use up 30, so 35 lies 5 along the closing side from (0, 10) to (0, 0), heading
    // towards negative y.
    expect(contour.positionAndTangent(35, position, tangent)).toBe(true);
    expect([position.x, position.y, tangent.x, tangent.y]).toEqual([0, 5, 0, -1]);
    contour.positionAndTangent(15, position, tangent);
    expect([position.x, position.y, tangent.x, tangent.y]).toEqual([10, 5, 0, 1]);
    // Distances are clamped to the contour.
    contour.positionAndTangent(-3, position, tangent);
    expect([position.x, position.y]).toEqual([0, 0]);
    // Clamping 99 gives the end at 40, which on a closed contour is the start point again. A null
    // tangent is accepted when only the position is wanted.
    contour.positionAndTangent(99, position, null);
    expect([position.x, position.y]).toEqual([0, 0]);
    expect(contour.positionAndTangent(Number.NaN, position, tangent)).toBe(false);
  });

  it('gives unit tangents along the circle, at right angles to the radius', () => {
    const measure = new PathMeasure(circle(100));
    const position = new Vec2D();
    const tangent = new Vec2D();
    fc.assert(
      fc.property(fc.double({ min: 0, max: measure.length, noNaN: true }), (distance) => {
        expect(measure.positionAndTangent(distance, position, tangent)).toBe(true);
        expect(Vec2D.magnitude(tangent)).toBeCloseTo(1, 12);
        // One decimal digit allows a deviation of 0.05, enough room for the cubics' bulge at this
        // radius.
        expect(Vec2D.magnitude(position)).toBeCloseTo(100, 1);
        // The four cubics stray from a true circle's tangent by at most about 0.0013 radians.
        expect(Math.abs(Vec2D.dot(tangent, position)) / Vec2D.magnitude(position)).toBeLessThan(2e-3);
        // Counter-clockwise in y-down coordinates: the tangent is the radius turned by +90°.
        expect(tangent.x * position.y - tangent.y * position.x).toBeLessThan(0);
      }),
    );
  });

  it('finds the point at a distance along a cubic by its arc length', () => {
    const measure = new PathMeasure(circle(100));
    const position = new Vec2D();
    // An eighth of the way round is the middle of the first quarter, where it crosses y = x.
    measure.positionAndTangent(measure.length / 8, position, null);
    expect(position.x).toBeCloseTo(position.y, 9);
  });

  it('walks on through the contours of a path', () => {
    const measure = new PathMeasure(
      path((p) => (p.moveTo(0, 0), p.lineTo(10, 0), p.moveTo(0, 5), p.lineTo(0, 35))),
    );
    const position = new Vec2D();
    const tangent = new Vec2D();
    // The first contour takes 10, leaving 15 along the second, from (0, 5) to (0, 20).
    measure.positionAndTangent(25, position, tangent);
    expect([position.x, position.y, tangent.x, tangent.y]).toEqual([0, 20, 0, 1]);
    // A distance equal to a contour's length stays at that contour's end; the walk moves on only
    // when the distance is greater.
    measure.positionAndTangent(10, position, null);
    expect([position.x, position.y]).toEqual([10, 0]);
    measure.positionAndTangent(1000, position, null);
    expect([position.x, position.y]).toEqual([0, 35]);
    expect(new PathMeasure(new PathCommands()).positionAndTangent(0, position, tangent)).toBe(false);
  });
});

describe('extract', () => {
  it('keeps a half circle as two cubics', () => {
    const contour = new PathMeasure(circle(100)).contours[0]!;
    const out = new PathCommands();
    expect(contour.extract(0, contour.length / 2, out)).toBe(true);
    // The cut falls on the joint between the second and third cubics, so no sliver of the third
    // may appear.
    expect(verbsOf(out)).toEqual([PathVerb.move, PathVerb.cubic, PathVerb.cubic]);
    expect(out.points[0]).toBe(100);
    expect(out.points[1]).toBe(0);
    expect(out.currentX).toBeCloseTo(-100, 9);
    expect(out.currentY).toBeCloseTo(0, 9);
    expect(new PathMeasure(out).length).toBeCloseTo(contour.length / 2, 6);
  });

  it('cuts pieces that are as long as asked and start where the contour is at that distance', () => {
    const wavy = path((p) => {
      p.moveTo(0, 0);
      p.cubicTo(100, 100, 0, 100, 100, 0);
      p.lineTo(150, 50);
      p.cubicTo(200, 0, 250, 120, 300, 10);
      p.close();
    });
    const contour = new PathMeasure(wavy).contours[0]!;
    const start = new Vec2D();
    const out = new PathCommands();
    fc.assert(
      fc.property(
        fc.double({ min: 0, max: contour.length, noNaN: true }),
        fc.double({ min: 0, max: contour.length, noNaN: true }),
        (a, b) => {
          const from = Math.min(a, b);
          const to = Math.max(a, b);
          // Skips pairs that are equal or nearly so, since an empty stretch writes nothing and
          // returns false.
          fc.pre(to - from > 1e-6);
          out.reset();
          expect(contour.extract(from, to, out)).toBe(true);
          contour.positionAndTangent(from, start, null);
          expect(out.points[0]).toBeCloseTo(start.x, 6);
          expect(out.points[1]).toBeCloseTo(start.y, 6);
          // Measuring the piece afresh checks the cut curves themselves, not just their end
          // points.
          expect(new PathMeasure(out).length).toBeCloseTo(to - from, 5);
        },
      ),
    );
  });

  it('writes nothing for an empty or reversed stretch and clamps to the contour', () => {
    const contour = new PathMeasure(path((p) => (p.moveTo(0, 0), p.lineTo(10, 0)))).contours[0]!;
    const out = new PathCommands();
    expect(contour.extract(5, 5, out)).toBe(false);
    expect(contour.extract(6, 2, out)).toBe(false);
    expect(contour.extract(Number.NaN, 2, out)).toBe(false);
    expect(out.isEmpty).toBe(true);
    // The range becomes 0..10, the whole line.
    expect(contour.extract(-5, 50, out)).toBe(true);
    expect(out.toString()).toBe('M 0 0 L 10 0');
  });

  it('continues the current contour when asked not to start with a move', () => {
    const square = path(
      (p) => (p.moveTo(0, 0), p.lineTo(10, 0), p.lineTo(10, 10), p.lineTo(0, 10), p.close()),
    );
    const contour = new PathMeasure(square).contours[0]!;
    const out = new PathCommands();
    // From 30 round the start to 10: one stroke across the contour's start.
    contour.extract(30, 40, out);
    // The first piece ended at (0, 0), exactly where this one starts, so no joining line is added.
    contour.extract(0, 10, out, false);
    expect(out.toString()).toBe('M 0 10 L 0 0 L 10 0');
    // A piece that does not start at the current point is joined to it with a line.
    contour.extract(15, 20, out, false);
    // The path stood at (10, 0) and the piece starts at (10, 5), hence the extra line between
    // them.
    expect(out.toString()).toBe('M 0 10 L 0 0 L 10 0 L 10 5 L 10 10');
    // On an empty path it has to start with a move.
    const fresh = new PathCommands();
    contour.extract(15, 20, fresh, false);
    expect(fresh.toString()).toBe('M 10 5 L 10 10');
  });

  it('starts a piece that begins on a corner at the next segment', () => {
    const contour = new PathMeasure(path((p) => (p.moveTo(0, 0), p.lineTo(10, 0), p.lineTo(10, 10))))
      .contours[0]!;
    const out = new PathCommands();
    contour.extract(10, 15, out);
    // Distance 10 is both the end of the first line and the start of the second; taking the second
    // avoids a zero-length line at the corner.
    expect(out.toString()).toBe('M 10 0 L 10 5');
  });

  it('splits a stretch across contour ends into one piece per contour', () => {
    const measure = new PathMeasure(
      path(
        (p) => (
          p.moveTo(0, 0),
          p.lineTo(10, 0),
          p.moveTo(0, 5),
          p.lineTo(20, 5),
          p.moveTo(0, 9),
          p.lineTo(10, 9)
        ),
      ),
    );
    const out = new PathCommands();
    // The contours cover 0..10, 10..30 and 30..40. Relative to the second the range is -5..25,
    // which its own clamping turns into 0..20; the third gets -25..5 and yields 0..5.
    expect(measure.extract(5, 35, out)).toBe(true);
    expect(out.toString()).toBe('M 5 0 L 10 0 M 0 5 L 20 5 M 0 9 L 5 9');
    out.reset();
    // The first contour ends exactly at 10 and is skipped, so the piece starts on the second. A
    // position lookup at the same distance would stay on the first.
    expect(measure.extract(10, 12, out)).toBe(true);
    expect(out.toString()).toBe('M 0 5 L 2 5');
    // The total length is 40, so no contour reaches past the start and nothing is written.
    expect(measure.extract(40, 50, out)).toBe(false);
  });
});
