/*
 * Follows path geometry from authored properties to vertices, from vertices to move, line, cubic
 * and close commands, and from commands to bounds. `pathIn` puts one path into a filled shape and
 * returns both after a first advance, so vertices and commands are already built. Later edits only
 * mark the path as out of date, and the tests advance the artboard again before reading new
 * commands. Commands are compared in their text form, while computed coordinates are mostly
 * compared with a tolerance.
 */
import { AABB, Mat2D, PathCommands } from '@kalo/common';
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { idealControlDistance } from '../build-path.js';
import type { CubicVertex } from '../cubic-vertex.js';
import { CubicDetachedVertex } from '../cubic-detached-vertex.js';
import { Path } from '../path.js';
import { PointsPath } from '../points-path.js';
import { Shape } from '../shape.js';
import { StraightVertex } from '../straight-vertex.js';
import { loadArtboard, named, solidFill } from './scene.js';

/** The shape named "s" holding `path` (named "p"), with a fill so it is composed. */
function pathIn(path: SceneObject, shape: Record<string, unknown> = {}): { path: Path; shape: Shape } {
  const artboard = loadArtboard([
    { class: 'Shape', name: 's', ...shape, children: [{ name: 'p', ...path }, solidFill('#FF000000')] },
  ]);
  return { path: named(artboard, 'p', Path), shape: named(artboard, 's', Shape) };
}

/** Each vertex as [x, y] (straight, with its radius appended when it has one) or [x, y, inX, inY, outX, outY]. */
function vertexTable(path: Path): number[][] {
  return path.vertices.map((vertex) => {
    const at = [vertex.x, vertex.y];
    if (vertex.isCubic) {
      const cubic = vertex as CubicVertex;
      return [...at, cubic.inPoint.x, cubic.inPoint.y, cubic.outPoint.x, cubic.outPoint.y];
    }
    // Rows differ in length by vertex kind, and `expectClose` checks lengths, so an unexpected
    // radius or handle fails even when x and y agree.
    const radius = (vertex as StraightVertex).radius;
    return radius === 0 ? at : [...at, radius];
  });
}

function expectClose(actual: number[][], expected: number[][]): void {
  // The count is checked first because the loop below runs over the actual rows and would pass
  // silently if some were absent.
  expect(actual.length).toBe(expected.length);
  actual.forEach((row, i) => {
    expect(row.length).toBe(expected[i]!.length);
    row.forEach((value, j) => expect(value).toBeCloseTo(expected[i]![j]!, 6));
  });
}

/**
 * Handle length, as a fraction of the radius, with which one cubic approximates a quarter circle.
 */
const k = 0.552284749831;
/**
 * The sine of 60°, which places the lower corners of an equilateral triangle.
 */
const s3 = Math.sqrt(3) / 2;

describe('parametric paths place their vertices', () => {
  // Rectangle edges start at minus origin times size: -0.25 · 40 = -10, so x runs from -10 to 30,
  // while the default centred origin gives -20 to 20. Polygon points lie at equal angles on the
  // half-size ellipse, so 120° from the top on radius 10 is (10 · s3, 5). The star doubles its
  // point count, and its inner points use the scaled radii: 0.5 · 10 = 5 to the side.
  it.each<[string, SceneObject, number[][]]>([
    [
      'a rectangle, clockwise from the top left, around its origin',
      {
        class: 'Rectangle',
        width: 40,
        height: 20,
        originX: 0.25,
        originY: 0,
        cornerRadiusTL: 3,
        linkCornerRadius: false,
        cornerRadiusTR: 4,
        cornerRadiusBR: 5,
        cornerRadiusBL: 6,
      },
      [
        [-10, 0, 3],
        [30, 0, 4],
        [30, 20, 5],
        [-10, 20, 6],
      ],
    ],
    [
      'a rectangle with linked radii, all from the top left one',
      {
        class: 'Rectangle',
        width: 40,
        height: 20,
        cornerRadiusTL: 10,
        cornerRadiusTR: 1,
        cornerRadiusBR: 2,
        cornerRadiusBL: 3,
      },
      [
        [-20, -10, 10],
        [20, -10, 10],
        [20, 10, 10],
        [-20, 10, 10],
      ],
    ],
    [
      'a triangle, apex at the top centre',
      { class: 'Triangle', width: 40, height: 20 },
      [
        [0, -10],
        [20, 10],
        [-20, 10],
      ],
    ],
    [
      'an ellipse, four detached vertices with circle-constant handles',
      { class: 'Ellipse', width: 100, height: 50 },
      [
        [0, -25, -50 * k, -25, 50 * k, -25],
        [50, 0, 50, -25 * k, 50, 25 * k],
        [0, 25, 50 * k, 25, -50 * k, 25],
        [-50, 0, -50, 25 * k, -50, -25 * k],
      ],
    ],
    [
      'a polygon of 3 points, the first straight up from the centre',
      { class: 'Polygon', points: 3, width: 20, height: 20, cornerRadius: 2 },
      [
        [0, -10, 2],
        [10 * s3, 5, 2],
        [-10 * s3, 5, 2],
      ],
    ],
    [
      'a star, outer and inner points alternating',
      { class: 'Star', points: 2, width: 20, height: 40, innerRadius: 0.5 },
      [
        [0, -20],
        [5, 0],
        [0, 20],
        [-5, 0],
      ],
    ],
  ])('%s', (_label, path, expected) => {
    expectClose(vertexTable(pathIn(path).path), expected);
  });

  it('rebuilds its vertices when a property changes', () => {
    const { path } = pathIn({ class: 'Polygon', points: 3, width: 20, height: 20 });
    (path as unknown as { points: number }).points = 4;
    // The new count shows in the vertices after this advance; four points on radius 10 then sit
    // 90° apart.
    path.artboard!.advance(0);
    expectClose(vertexTable(path), [
      [0, -10],
      [10, 0],
      [0, 10],
      [-10, 0],
    ]);
  });
});

describe('cubic vertices', () => {
  // The out handle is position plus distance along the rotation, and the in handle of the first
  // two kinds goes the opposite way: from y 2 with distance 3 downwards, out is at 5 and in at -1.
  // A detached vertex adds its in distance along the in rotation instead, so x is 1 + 2 = 3, not
  // -1.
  it.each<[string, SceneObject, number[]]>([
    [
      'mirrored: opposite handles of one length',
      { class: 'CubicMirroredVertex', x: 1, y: 2, rotation: Math.PI / 2, distance: 3 },
      [1, -1, 1, 5],
    ],
    [
      'asymmetric: opposite handles of two lengths',
      { class: 'CubicAsymmetricVertex', x: 1, y: 2, rotation: 0, inDistance: 2, outDistance: 5 },
      [-1, 2, 6, 2],
    ],
    [
      'detached: the in handle along its own rotation',
      {
        class: 'CubicDetachedVertex',
        x: 1,
        y: 2,
        inRotation: 0,
        inDistance: 2,
        outRotation: Math.PI,
        outDistance: 3,
      },
      [3, 2, -2, 2],
    ],
  ])('%s', (_label, vertex, [inX, inY, outX, outY]) => {
    const { path } = pathIn({
      class: 'PointsPath',
      children: [
        { name: 'v', ...vertex },
        { class: 'StraightVertex', x: 50, y: 50 },
      ],
    });
    const cubic = path.vertices[0] as CubicVertex;
    // Rotations are stored as 32-bit floats, so π/2 and π are close, not exact.
    expect(cubic.inPoint.x).toBeCloseTo(inX!, 6);
    expect(cubic.inPoint.y).toBeCloseTo(inY!, 6);
    expect(cubic.outPoint.x).toBeCloseTo(outX!, 6);
    expect(cubic.outPoint.y).toBeCloseTo(outY!, 6);
  });

  it('recomputes cached handles after a property change and rebuilds the path', () => {
    const { path } = pathIn({
      class: 'PointsPath',
      children: [
        { class: 'CubicMirroredVertex', rotation: 0, distance: 1 },
        { class: 'StraightVertex', x: 10 },
      ],
    });
    const cubic = path.vertices[0] as CubicVertex & { distance: number };
    // This read fills the handle cache before the edit; without it, a stale cache after the change
    // would go unnoticed.
    expect(cubic.outPoint.x).toBe(1);
    cubic.distance = 4;
    // The setter marks the path at once, and the handle is recomputed on the next read, but the
    // commands change only with the advance below.
    expect(path.isValid).toBe(false);
    expect(cubic.outPoint.x).toBe(4);
    path.artboard!.advance(0);
    // The straight end vertex has no handles, so its own position serves as the second control
    // point. No Z follows, as the path is open by default.
    expect(path.renderPath.commands.toString()).toBe('M 0 0 C 4 0 10 0 10 0');
  });

  it('can be made from six numbers with its handles cached as given', () => {
    // The order is in point, out point, then position. These handles need not agree with any
    // rotation and distance, so they must be served from the cache.
    const vertex = CubicDetachedVertex.fromValues(1, 2, 3, 4, 5, 6);
    expect([
      vertex.inPoint.x,
      vertex.inPoint.y,
      vertex.outPoint.x,
      vertex.outPoint.y,
      vertex.x,
      vertex.y,
    ]).toEqual([1, 2, 3, 4, 5, 6]);
  });
});

describe('path building', () => {
  const straight = (x: number, y: number, radius = 0): SceneObject => ({
    class: 'StraightVertex',
    x,
    y,
    radius,
  });
  // With rotation 0 and distance 1 the in handle is one unit left of the vertex and the out handle
  // one unit right.
  const mirrored = (x: number, y: number): SceneObject => ({
    class: 'CubicMirroredVertex',
    x,
    y,
    rotation: 0,
    distance: 1,
  });

  // A segment is a line only when both its ends are straight; otherwise it is a cubic from one
  // end's out point to the other's in point. Closing follows the same rule: from (10, 10) to a
  // mirrored start it is `C 10 10 -1 0 0 0` and then Z, while between two straight ends Z alone
  // draws the edge.
  it.each<[string, SceneObject[], boolean, string]>([
    [
      'a closed straight path ends with a close only',
      [straight(0, 0), straight(10, 0), straight(10, 10)],
      true,
      'M 0 0 L 10 0 L 10 10 Z',
    ],
    [
      'an open path ends at its last vertex',
      [straight(0, 0), straight(10, 0), straight(10, 10)],
      false,
      'M 0 0 L 10 0 L 10 10',
    ],
    [
      'a cubic first vertex closes with a cubic to the start',
      [mirrored(0, 0), straight(10, 0), straight(10, 10)],
      true,
      'M 0 0 C 1 0 10 0 10 0 L 10 10 C 10 10 -1 0 0 0 Z',
    ],
    [
      'a cubic last vertex closes with a cubic to the start',
      [straight(0, 0), straight(10, 0), mirrored(10, 10)],
      true,
      'M 0 0 L 10 0 C 10 0 9 10 10 10 C 11 10 0 0 0 0 Z',
    ],
    ['one vertex builds nothing', [straight(0, 0)], true, ''],
  ])('%s', (_label, vertices, isClosed, expected) => {
    const { path } = pathIn({ class: 'PointsPath', isClosed, children: vertices });
    expect(path.renderPath.commands.toString()).toBe(expected);
    // Counts command letters to decide whether bounds are expected. The empty text splits into one
    // empty part, which matches nothing, so a path without commands must report none.
    expect(path.hasBounds).toBe(expected.split(' ').filter((part) => /^[MLCZ]$/.test(part)).length >= 2);
  });

  it('rounds a first corner against the last vertex even on an open path', () => {
    // Both edges at the first corner are 10 long, so radius 2 stays under the limit of half an
    // edge and is used in full.
    const { path } = pathIn({
      class: 'PointsPath',
      isClosed: false,
      children: [straight(0, 0, 2), straight(10, 0), straight(0, 10)],
    });
    const commands = path.renderPath.commands.toString();
    // The corner at (0, 0) runs from 2 along the edge to the last vertex to 2 along the first edge.
    expect(commands.startsWith('M 0 2 C ')).toBe(true);
    expect(commands).toMatch(/ 2 0 L 10 0 L 0 10$/);
  });

  // The first four numbers are two unit vectors pointing from the corner along its edges, followed
  // by the radius. A right angle with radius 10 gives about 5.523. At 60° the cosine is 0.5, hence
  // the factor 1.5 and about 3.215. Opposite vectors mean a straight run, where the tangent
  // formula has to be capped, and equal vectors leave nothing to round.
  it.each([
    ['perpendicular edges: (4/3)·tan(π/8)·r', 1, 0, 0, 1, 10, (4 / 3) * Math.tan(Math.PI / 8) * 10],
    [
      'an acute corner (60°): (4/3)·tan(π/12)·r·(1 + cos θ)',
      1,
      0,
      0.5,
      s3,
      6,
      (4 / 3) * Math.tan(Math.PI / 12) * 6 * 1.5,
    ],
    ['collinear edges: capped at the radius', 1, 0, -1, 0, 5, 5],
    ['no angle: 0', 1, 0, 1, 0, 5, 0],
  ])('the ideal control distance for %s', (_label, ux, uy, vx, vy, radius, expected) => {
    expect(idealControlDistance(ux, uy, vx, vy, radius)).toBeCloseTo(expected, 9);
  });

  it('rounds a perpendicular corner with control points 0.5523·r from its ends', () => {
    // Only the top left radius is set, but radii are linked by default, so the top right corner
    // inspected below has radius 10 too.
    const { path } = pathIn({
      class: 'Rectangle',
      width: 100,
      height: 100,
      originX: 0,
      originY: 0,
      cornerRadiusTL: 10,
    });
    const c = path.renderPath.commands;
    // Second corner (top right): line to (90, 0), then the cubic to (100, 10) whose control points
    // sit d from its ends, towards the corner.
    const d = (4 / 3) * Math.tan(Math.PI / 8) * 10;
    // With d about 5.523 the control points are near (95.523, 0) and (100, 4.477).
    expect(c.toString()).toContain(`L 90 0 C ${90 + d} 0 100 ${10 - d} 100 10`);
  });

  it('clamps a corner radius to half of the shorter adjacent edge', () => {
    // On the 20 long sides two radii of 10 meet exactly in the middle; anything larger would make
    // neighbouring corners overlap.
    const { path } = pathIn({
      class: 'Rectangle',
      width: 100,
      height: 20,
      originX: 0,
      originY: 0,
      cornerRadiusTL: 30,
    });
    // Radius 10 (half of the 20 edge) on every corner: the top edge runs from x 10 to 90.
    expect(path.renderPath.commands.toString()).toMatch(/^M 0 10 C .* 10 0 L 90 0 C /);
  });
});

describe('exact bounds', () => {
  // The curve peaks at t = 0.5 with y = 0.75 · 10 = 7.5, so a box around the control points would
  // be too tall at 10. The matrix maps x to 2x + 100 and y to -y, turning 0..10 into 100..120 and
  // 0..7.5 into -7.5..0.
  it.each<[string, (commands: PathCommands) => void, Mat2D | null, number[] | null]>([
    ['a lone move is the inverted box', (c) => c.moveTo(5, 5), null, null],
    ['a straight line is its box', (c) => (c.moveTo(1, 5), c.lineTo(4, 2)), null, [1, 2, 4, 5]],
    [
      'a cubic includes its turning point',
      (c) => (c.moveTo(0, 0), c.cubicTo(0, 10, 10, 10, 10, 0)),
      null,
      [0, 0, 10, 7.5],
    ],
    [
      'under a matrix, in mapped coordinates',
      (c) => (c.moveTo(0, 0), c.cubicTo(0, 10, 10, 10, 10, 0)),
      Mat2D.fromValues(2, 0, 0, -1, 100, 0),
      [100, -7.5, 120, 0],
    ],
  ])('%s', (_label, build, matrix, expected) => {
    // Without vertices the path builds no commands, so the buffer starts empty and holds just what
    // the case writes into it.
    const { path } = pathIn({ class: 'PointsPath', children: [] });
    build(path.renderPath.commands);
    const bounds = path.preciseComputeBounds(matrix, new AABB());
    // A null expectation stands for the inverted box, which leaves other bounds unchanged when
    // they are joined with it.
    expect(Array.from(bounds.values)).toEqual(expected ?? Array.from(AABB.inverted().values));
  });

  it('gives a shape the union of its paths in world space', () => {
    const artboard = loadArtboard([
      {
        class: 'Shape',
        name: 's',
        x: 100,
        y: 50,
        scaleX: 2,
        children: [
          { class: 'Ellipse', width: 20, height: 10 },
          { class: 'Rectangle', x: 30, width: 10, height: 40 },
          solidFill('#FF000000'),
        ],
      },
    ]);
    const bounds = named(artboard, 's', Shape).worldBounds;
    // The ellipse spans x -10..10, mapped by 2x + 100 to 80..120, and the rectangle spans 25..35,
    // mapped to 150..170. Vertically the rectangle is the taller one, -20..20 moved by 50 to
    // 30..70.
    [80, 30, 170, 70].forEach((value, i) => expect(bounds.values[i]).toBeCloseTo(value, 9));
  });
});

describe('points paths', () => {
  it('follows vertex moves, additions and removals', () => {
    const { path } = pathIn({
      class: 'PointsPath',
      children: [
        { class: 'StraightVertex', name: 'a' },
        { class: 'StraightVertex', name: 'b', x: 10 },
      ],
    });
    const points = path as PointsPath;
    const artboard = path.artboard!;
    named(artboard as never, 'b', StraightVertex).y = 5;
    artboard.advance(0);
    expect(points.renderPath.commands.toString()).toBe('M 0 0 L 10 5');
    const extra = new StraightVertex();
    extra.x = 20;
    // Assigning the parent is what attaches the new vertex, and it joins the end of the path. Its
    // y was never set and stays 0.
    extra.parent = points;
    artboard.advance(0);
    expect(points.renderPath.commands.toString()).toBe('M 0 0 L 10 5 L 20 0');
    // Clearing the parent takes the vertex out, so the path must now start at the former second
    // vertex, (10, 5).
    named(artboard as never, 'a', StraightVertex).parent = null;
    artboard.advance(0);
    expect(points.renderPath.commands.toString()).toBe('M 10 5 L 20 0');
  });
});
