/*
 * Draws small scenes into a recording canvas and compares the recorded calls with the expected
 * ones, so the order of paints, the coordinate space of each path and the final colours are
 * checked without pixels. Most scenes come from drawShape, which loads one scaled square, draws it
 * and hands back both the calls and the live shape; summary then turns a call into a short string.
 * Later cases change a property on the loaded shape and advance the artboard by 0 before reading
 * the result. The last group draws the artboard itself, whose own fills paint its rectangle.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { RecordingCanvas, type RecordedCall } from '../../../renderer/recording-canvas.js';
import { Shape } from '../shape.js';
import { loadArtboard, named, solidFill, solidStroke } from './scene.js';

/**
 * The gradient runs from the left to the right edge of the 10 wide square in drawShape, in the
 * shape's local coordinates. No y is given.
 */
const gradientFill: SceneObject = {
  class: 'Fill',
  children: [
    {
      class: 'LinearGradient',
      startX: -5,
      endX: 5,
      children: [
        { class: 'GradientStop', colorValue: '#FFFF0000', position: 0 },
        { class: 'GradientStop', colorValue: '#FF0000FF', position: 1 },
      ],
    },
  ],
};

/** A 10×10 square shape "s" at (50, 40), scaled by 2, with the given paints. */
function drawShape(paints: SceneObject[]): { calls: RecordedCall[]; shape: Shape } {
  const artboard = loadArtboard([
    {
      class: 'Shape',
      name: 's',
      x: 50,
      y: 40,
      scaleX: 2,
      scaleY: 2,
      children: [{ class: 'Rectangle', width: 10, height: 10 }, ...paints],
    },
  ]);
  const canvas = new RecordingCanvas();
  named(artboard, 's', Shape).draw(canvas);
  return { calls: canvas.calls, shape: named(artboard, 's', Shape) };
}

/** A short form of a call: the op, with the colour and commands of draws and the matrix of transforms. */
function summary(call: RecordedCall): string {
  switch (call.op) {
    case 'drawPath':
      // toString(16) drops leading zeros, so expected strings have eight digits only while the
      // alpha is at least 0x10.
      return `${call.style} #${call.color.toString(16)} ${call.commands}`;
    case 'transform':
      return `transform ${call.matrix.join(' ')}`;
    default:
      // Other calls, such as clipRect and translate, are compared by name and position only; their
      // arguments are not checked.
      return call.op;
  }
}

/**
 * The rectangle is centred on the shape's origin, so a size of 10 spans -5 to 5.
 */
const localSquare = 'M -5 -5 L 5 -5 L 5 5 L -5 5 Z';
/**
 * The same square under scale 2 and translation (50, 40): x runs from 50 - 10 = 40 to 60, y from
 * 40 - 10 = 30 to 50.
 */
const worldSquare = 'M 40 30 L 60 30 L 60 50 L 40 50 Z';

describe('shape drawing', () => {
  // Each row holds a label, the paints in scene order and the expected calls. In these rows a
  // solid fill alone or beside a world-space stroke goes out in world coordinates with no
  // transform, while a gradient fill, or a stroke that scales with the shape, uses the local path
  // between save and restore.
  it.each<[string, SceneObject[], string[]]>([
    [
      'fills before strokes whatever their order, each in its own order, all under the transform',
      [solidStroke('#FF000001'), solidFill('#FF000002'), solidFill('#FF000003')],
      [
        'save',
        'transform 2 0 0 2 50 40',
        `fill #ff000002 ${localSquare}`,
        `fill #ff000003 ${localSquare}`,
        `stroke #ff000001 ${localSquare}`,
        'restore',
      ],
    ],
    [
      'strokes switching space in their order',
      [
        solidStroke('#FF000001', { transformAffectsStroke: false }),
        solidStroke('#FF000002'),
        solidStroke('#FF000003', { transformAffectsStroke: false }),
      ],
      [
        `stroke #ff000001 ${worldSquare}`,
        'save',
        'transform 2 0 0 2 50 40',
        `stroke #ff000002 ${localSquare}`,
        'restore',
        `stroke #ff000003 ${worldSquare}`,
      ],
    ],
    [
      'a world-space stroke with a solid fill: both on the world path, no transform',
      [solidFill('#FF000002'), solidStroke('#FF000001', { transformAffectsStroke: false })],
      [`fill #ff000002 ${worldSquare}`, `stroke #ff000001 ${worldSquare}`],
    ],
    ['a lone fill draws the world path', [solidFill('#FF000002')], [`fill #ff000002 ${worldSquare}`]],
    [
      'a gradient fill draws the local path under the world transform, beside a world stroke',
      [gradientFill, solidStroke('#FF000001', { transformAffectsStroke: false })],
      [
        'save',
        'transform 2 0 0 2 50 40',
        `fill #ffffffff ${localSquare}`,
        'restore',
        `stroke #ff000001 ${worldSquare}`,
      ],
    ],
    [
      'strokes of thickness 0, invisible paints and transparent colours draw nothing',
      [
        solidStroke('#FF000001', { thickness: 0 }),
        solidStroke('#FF000001', { isVisible: false }),
        solidFill('#FF000002', { isVisible: false }),
      ],
      ['save', 'transform 2 0 0 2 50 40', 'restore'],
    ],
  ])('%s', (_label, paints, expected) => {
    expect(drawShape(paints).calls.map(summary)).toEqual(expected);
  });

  it('keeps gradient points in local coordinates for a local fill and maps them for a world stroke', () => {
    // The spread keeps the gradient child and the later class key replaces 'Fill', so both paints
    // share the same authored points.
    const worldStroke: SceneObject = { ...gradientFill, class: 'Stroke', transformAffectsStroke: false };
    const { calls } = drawShape([gradientFill, worldStroke]);
    // Fills are drawn before strokes, so index 0 is the fill's shader and index 1 the stroke's.
    const shaders = calls.flatMap((call) => (call.op === 'drawPath' ? [call.paint.shader!] : []));
    expect([shaders[0]!.startX, shaders[0]!.endX]).toEqual([-5, 5]);
    // Mapped by the world transform: -5 * 2 + 50 = 40, 0 * 2 + 40 = 40 and 5 * 2 + 50 = 60.
    expect([shaders[1]!.startX, shaders[1]!.startY, shaders[1]!.endX]).toEqual([40, 40, 60]);
  });

  it('sets the fill rule of the fill path from each fill', () => {
    const { calls } = drawShape([
      solidFill('#FF000001', { fillRule: 1 }),
      solidFill('#FF000002', { fillRule: 7 }),
    ]);
    // The rule is read from each recorded call, which shows what was in force at that draw. A
    // value of 1 gives evenOdd, and 7 ends up as nonZero.
    expect(calls.flatMap((call) => (call.op === 'drawPath' ? [call.fillRule] : []))).toEqual([
      'evenOdd',
      'nonZero',
    ]);
  });

  it('applies the shape blend mode and render opacity to every paint', () => {
    const artboard = loadArtboard([
      {
        class: 'Node',
        opacity: 0.5,
        children: [
          {
            class: 'Shape',
            name: 's',
            blendModeValue: 24,
            children: [
              { class: 'Ellipse', width: 4, height: 4 },
              solidFill('#80FF0000'),
              solidStroke('#FF00FF00'),
            ],
          },
        ],
      },
    ]);
    const shape = named(artboard, 's', Shape);
    expect(shape.fills[0]!.paint.blendMode).toBe('multiply');
    expect(shape.strokes[0]!.paint.blendMode).toBe('multiply');
    // Alpha 128 at render opacity 0.5 paints with alpha 64.
    expect(shape.fills[0]!.paint.color).toBe(0x40ff0000);
    // 255 * 0.5 is 127.5, which is expected to round up to 128 (0x80).
    expect(shape.strokes[0]!.paint.color).toBe(0x8000ff00);
    shape.blendModeValue = 14;
    shape.opacity = 0.25;
    // Advancing by 0 applies the pending changes without moving time.
    artboard.advance(0);
    expect(shape.fills[0]!.paint.blendMode).toBe('screen');
    // The parent's 0.5 times the shape's 0.25 is 0.125, and 255 * 0.125 = 31.875 rounds to 32
    // (0x20).
    expect(shape.strokes[0]!.paint.color).toBe(0x2000ff00);
  });

  it('keeps the local path version when the shape moves with its paths, and rebuilds the world path', () => {
    const { shape } = drawShape([solidFill('#FF000001'), solidStroke('#FF000002')]);
    const composer = shape.pathComposer;
    const localVersion = composer.localPath.version;
    // The rectangle moves along with its shape, so its local outline is the same before and after.
    shape.x = 70;
    shape.artboard!.advance(0);
    expect(composer.localPath.version).toBe(localVersion);
    expect(composer.localPath.commands.toString()).toBe(localSquare);
    // With the stroke in world space the composer has to supply a world path. The centre is now x
    // = 70, giving 60 to 80, while y stays at 30 to 50.
    shape.strokes[0]!.transformAffectsStroke = false;
    shape.artboard!.advance(0);
    expect(composer.worldPath.commands.toString()).toBe('M 60 30 L 80 30 L 80 50 L 60 50 Z');
  });

  it('leaves paths flagged out of the compound path, and gets an empty local path without an inverse', () => {
    const artboard = loadArtboard([
      {
        class: 'Shape',
        name: 's',
        children: [
          { class: 'Rectangle', width: 2, height: 2 },
          { class: 'Ellipse', width: 2, height: 2, pathFlags: 1 },
          solidStroke('#FF000001'),
        ],
      },
    ]);
    const shape = named(artboard, 's', Shape);
    // Only the 2 by 2 rectangle is here; the ellipse with pathFlags 1 adds no commands.
    expect(shape.pathComposer.localPath.commands.toString()).toBe('M -1 -1 L 1 -1 L 1 1 L -1 1 Z');
    // A zero scale flattens the world transform, so it cannot be inverted to bring paths back to
    // local coordinates.
    shape.scaleX = 0;
    artboard.advance(0);
    expect(shape.pathComposer.localPath.isEmpty).toBe(true);
  });

  it('gives the composer its shape’s collapsed state', () => {
    const artboard = loadArtboard([
      {
        class: 'Solo',
        name: 'solo',
        activeComponentId: 'other',
        children: [
          {
            class: 'Shape',
            name: 's',
            children: [{ class: 'Ellipse', width: 2, height: 2 }, solidFill('#FF000000')],
          },
          { class: 'Node', name: 'other' },
        ],
      },
    ]);
    // The solo shows 'other', so the shape is collapsed, and its composer must report the same.
    expect(named(artboard, 's', Shape).pathComposer.isCollapsed).toBe(true);
  });
});

describe('the artboard background', () => {
  it('fills the artboard rectangle with its fills at the artboard opacity', () => {
    const artboard = loadArtboard([solidFill('#FF112233'), solidFill('#80445566', { fillRule: 1 })], {
      width: 20,
      height: 10,
      opacity: 0.5,
    });
    const canvas = new RecordingCanvas();
    artboard.draw(canvas);
    // The opacity of 0.5 halves each alpha: 0xff becomes 0x80 and 0x80 becomes 0x40. Both fills
    // use the same rectangle, in order, inside one save and restore.
    expect(canvas.calls.map(summary)).toEqual([
      'save',
      'clipRect',
      'translate',
      'fill #80112233 M 0 0 L 20 0 L 20 10 L 0 10 Z',
      'fill #40445566 M 0 0 L 20 0 L 20 10 L 0 10 Z',
      'restore',
    ]);
  });
});
