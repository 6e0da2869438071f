/*
 * Pins down how a clipping shape limits the drawing of a sibling shape. Each test builds a small
 * scene, varying the clipping properties and, in the table, the clipper's fill. The table draws
 * the target alone into a recording canvas and compares the order of calls and the clip outline,
 * while the later tests read the clipping shape's own state.
 */
import { describe, expect, it } from 'vitest';
import type { SceneObject } from '../../../authoring/index.js';
import { RecordingCanvas } from '../../../renderer/recording-canvas.js';
import { Node } from '../../core/node.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { ClippingShape } from '../clipping-shape.js';
import { Shape } from '../shape.js';
import { loadArtboard, named, solidFill } from './scene.js';

const gradientFill: SceneObject = {
  class: 'Fill',
  children: [{ class: 'LinearGradient', children: [{ class: 'GradientStop' }] }],
};

/**
 * A group holding a clipping shape and the target shape it clips; the clipper shape (a 10×10
 * square at (30, 20), outside the group) is the source.
 */
function clippedScene(
  clipping: Record<string, unknown>,
  clipperFill: SceneObject = solidFill('#FF000000'),
): RuntimeArtboard {
  // `clipping` is spread last, so a case can replace the defaults: `{ sourceId: 999 }` overrides
  // 'clipper' and leaves the source unresolved.
  return loadArtboard([
    {
      class: 'Node',
      name: 'group',
      children: [
        { class: 'ClippingShape', name: 'clip', sourceId: 'clipper', ...clipping },
        {
          class: 'Shape',
          name: 'target',
          children: [{ class: 'Ellipse', width: 4, height: 4 }, solidFill('#FF00FF00')],
        },
      ],
    },
    {
      class: 'Shape',
      name: 'clipper',
      x: 30,
      y: 20,
      children: [{ class: 'Rectangle', width: 10, height: 10 }, clipperFill],
    },
  ]);
}

function drawTarget(artboard: RuntimeArtboard): RecordingCanvas {
  const canvas = new RecordingCanvas();
  named(artboard, 'target', Shape).draw(canvas);
  return canvas;
}

/**
 * The rectangle is centred on the clipper's position: x runs from 30 - 5 = 25 to 30 + 5 = 35, and
 * y from 20 - 5 = 15 to 20 + 5 = 25.
 */
const clipperWorld = 'M 25 15 L 35 15 L 35 25 L 25 25 Z';

describe('clipping shapes', () => {
  it.each<[string, Record<string, unknown>, SceneObject | undefined, string[], string | null]>([
    [
      'clip to the world-space fill of their source',
      {},
      undefined,
      ['save', 'clipPath', 'drawPath', 'restore'],
      clipperWorld,
    ],
    [
      'map a source that fills in local space into world space',
      {},
      gradientFill,
      ['save', 'clipPath', 'drawPath', 'restore'],
      clipperWorld,
    ],
    [
      'leave drawables unclipped while invisible',
      { isVisible: false },
      undefined,
      ['save', 'drawPath', 'restore'],
      null,
    ],
    [
      'clip everything away when the source does not resolve',
      { sourceId: 999 },
      undefined,
      ['save', 'clipPath', 'drawPath', 'restore'],
      '',
    ],
  ])('%s', (_label, clipping, clipperFill, ops, clipCommands) => {
    // An undefined `clipperFill` selects the default parameter, the solid fill.
    const canvas = drawTarget(clippedScene(clipping, clipperFill));
    expect(canvas.ops).toEqual(ops);
    // Depth 0 means that every save was matched by a restore.
    expect(canvas.depth).toBe(0);
    const clip = canvas.calls.find((call) => call.op === 'clipPath');
    // Null stands for no clip call at all, while an empty string is a clip with an empty path,
    // which hides everything.
    expect(clip?.op === 'clipPath' ? clip.commands : null).toBe(clipCommands);
  });

  it('fall back to the empty placeholder node for an unresolved source', () => {
    const clip = named(clippedScene({ sourceId: 999 }), 'clip', ClippingShape);
    expect(clip.source).toBe(Node.unknown);
    expect(clip.shapes).toEqual([]);
  });

  it('use their fill rule and follow the source when it moves', () => {
    const artboard = clippedScene({ fillRule: 1 });
    const clip = named(artboard, 'clip', ClippingShape);
    expect(clip.clipPath.fillRule).toBe('evenOdd');
    // Moving x from 30 to 40 shifts the outline's x range from 25–35 to 35–45; y stays as it was.
    named(artboard, 'clipper', Shape).x = 40;
    artboard.advance(0);
    expect(clip.clipPath.commands.toString()).toBe('M 35 15 L 45 15 L 45 25 L 35 25 Z');
    clip.fillRule = 0;
    artboard.advance(0);
    expect(clip.clipPath.fillRule).toBe('nonZero');
  });
});
