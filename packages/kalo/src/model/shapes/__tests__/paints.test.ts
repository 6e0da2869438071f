/*
 * Checks that fills, strokes and gradients carry their properties over to the paint and shader
 * objects used for rendering, and that misplaced paint objects make an import fail. Scenes come
 * from `loadArtboard`, which has already advanced once, so the first expectations see finished
 * shaders. Gradient edits are then followed by another advance before the shader is read again,
 * whereas a stroke's thickness and the removal of a colour show on the paint at once.
 */
import { describe, expect, it } from 'vitest';
import { sceneBytes, type SceneObject } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import type { RenderGradient } from '../../../renderer/render-shader.js';
import { Fill } from '../paint/fill.js';
import { GradientStop } from '../paint/gradient-stop.js';
import { LinearGradient } from '../paint/linear-gradient.js';
import { SolidColor } from '../paint/solid-color.js';
import { Stroke } from '../paint/stroke.js';
import { loadArtboard, named, solidFill } from './scene.js';

/**
 * The default name comes before the spread, so tests can find the gradient as "g" while a scene
 * that sets its own name keeps it.
 */
function gradientShape(gradient: SceneObject): SceneObject {
  return {
    class: 'Shape',
    children: [
      { class: 'Ellipse', width: 10, height: 10 },
      { class: 'Fill', children: [{ name: 'g', ...gradient }] },
    ],
  };
}

function stops(shader: RenderGradient): [number, number][] {
  // Reads just the first `count` entries of the two parallel arrays, pairing each position with
  // its colour.
  return Array.from({ length: shader.count }, (_, i) => [shader.stops[i]!, shader.colors[i]!]);
}

describe('gradients', () => {
  it('sorts and clamps their stops and scales the shader by opacity', () => {
    const artboard = loadArtboard([
      gradientShape({
        class: 'LinearGradient',
        opacity: 0.5,
        children: [
          { class: 'GradientStop', name: 'late', colorValue: '#FF0000FF', position: 1.5 },
          { class: 'GradientStop', colorValue: '#FFFF0000', position: 0 },
        ],
      }),
    ]);
    const gradient = named(artboard, 'g', LinearGradient);
    // Position 1.5 is clamped to 1 and the stop listed first in the scene moves behind the one at
    // 0.
    expect(stops(gradient.shader)).toEqual([
      [0, 0xffff0000],
      [1, 0xff0000ff],
    ]);
    // Opacity goes into the alpha of a white paint colour and leaves the stop colours alone. 0.5 ·
    // 255 = 127.5 is rounded up to 0x80 here.
    expect(gradient.paint!.color).toBe(0x80ffffff);
    named(artboard, 'late', GradientStop).position = -1;
    artboard.advance(0);
    // Position -1 is clamped to 0, so both stops now share a position and only their order tells
    // them apart.
    expect(stops(gradient.shader)).toEqual([
      [0, 0xff0000ff],
      [0, 0xffff0000],
    ]);
  });

  it('makes a radial shader centred at the start with the distance to the end as radius', () => {
    const artboard = loadArtboard([
      gradientShape({
        class: 'RadialGradient',
        endX: 3,
        endY: 4,
        children: [{ class: 'GradientStop', colorValue: '#FFFFFFFF' }],
      }),
    ]);
    const shader = named(artboard, 'g', LinearGradient).shader;
    // The end point (3, 4) lies √(9 + 16) = 5 from the start. The lookup by LinearGradient
    // succeeds because the radial class derives from it.
    expect([shader.kind, shader.startX, shader.startY, shader.radius]).toEqual(['radial', 0, 0, 5]);
  });

  it('rebuilds the shader when an end point or a stop colour changes', () => {
    const artboard = loadArtboard([
      gradientShape({ class: 'LinearGradient', children: [{ class: 'GradientStop', name: 'stop' }] }),
    ]);
    const gradient = named(artboard, 'g', LinearGradient);
    // The version is saved as a number, since comparing shader objects would miss a rebuild done
    // in place. Both edits below are covered by one advance.
    const version = gradient.shader.version;
    gradient.endX = 7;
    named(artboard, 'stop', GradientStop).colorValue = 0xff123456;
    artboard.advance(0);
    expect(gradient.shader.version).toBeGreaterThan(version);
    expect([gradient.shader.endX, gradient.shader.colors[0]]).toEqual([7, 0xff123456]);
  });
});

describe('shape paints', () => {
  it('keep their stroke properties on the paint', () => {
    const artboard = loadArtboard([
      {
        class: 'Shape',
        children: [
          { class: 'Ellipse', width: 2, height: 2 },
          { class: 'Stroke', name: 'st', thickness: 3, cap: 1, join: 2, children: [{ class: 'SolidColor' }] },
          { class: 'Stroke', name: 'odd', cap: 9, join: 9, children: [{ class: 'SolidColor' }] },
        ],
      },
    ]);
    const stroke = named(artboard, 'st', Stroke);
    expect([stroke.paint.style, stroke.paint.thickness, stroke.paint.cap, stroke.paint.join]).toEqual([
      'stroke',
      3,
      'round',
      'bevel',
    ]);
    const odd = named(artboard, 'odd', Stroke).paint;
    // Values outside the known range do not fail the import; 9 falls back to butt and miter.
    expect([odd.cap, odd.join]).toEqual(['butt', 'miter']);
    stroke.thickness = 5;
    expect(stroke.paint.thickness).toBe(5);
  });

  it('get a plain new paint and no mutator when their colour is removed', () => {
    const artboard = loadArtboard([
      { class: 'Shape', children: [{ class: 'Ellipse' }, solidFill('#FF00FF00', { name: 'f' })] },
    ]);
    const fill = named(artboard, 'f', Fill);
    const before = fill.paint;
    expect(before.color).toBe(0xff00ff00);
    // Detaching the colour takes effect without an advance. The fill must not keep the old paint,
    // which still holds the green colour, so it gets a fresh one in opaque black with a render
    // opacity of 0.
    (fill.paintMutator as unknown as SolidColor).parent = null;
    expect(fill.paintMutator).toBeNull();
    expect(fill.paint).not.toBe(before);
    expect(fill.paint.color).toBe(0xff000000);
    expect(fill.renderOpacity).toBe(0);
  });

  // In each scene the object expected to be blamed is named "bad". The last one also holds a valid
  // SolidColor, so the fill itself is complete and the stray stop is the sole cause of failure.
  it.each<[string, SceneObject]>([
    ['a fill without a colour', { class: 'Shape', children: [{ class: 'Fill', name: 'bad' }] }],
    [
      'a fill outside a paint container',
      { class: 'Node', children: [solidFill('#FF000000', { name: 'bad' })] },
    ],
    [
      'a colour outside a fill or stroke',
      { class: 'Shape', children: [{ class: 'SolidColor', name: 'bad' }] },
    ],
    [
      'a gradient stop outside a gradient',
      {
        class: 'Shape',
        children: [
          { class: 'Fill', children: [{ class: 'SolidColor' }, { class: 'GradientStop', name: 'bad' }] },
        ],
      },
    ],
  ])('make the file corrupt: %s', (_label, object) => {
    const bytes = sceneBytes({
      objects: [{ class: 'Backboard' }, { class: 'Artboard', children: [object] }],
    });
    // Anchored at both ends with the name included, so the error has to point at the offending
    // object and not at its parent.
    expect(() => KaloFile.import(bytes)).toThrow(/^Kalo file is corrupt\. Invalid \w+ \(\d+\) -> bad\.$/);
  });
});
