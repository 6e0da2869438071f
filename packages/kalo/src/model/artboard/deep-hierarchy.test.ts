import { describe, expect, it } from 'vitest';
import { sceneBytes, type SceneObject } from '../../authoring/index.js';
import { SimpleAnimation } from '../../controllers/simple-animation.js';
import { KaloFile } from '../../format/kalo-file.js';
import { RecordingCanvas } from '../../renderer/recording-canvas.js';
import type { RuntimeArtboard } from './runtime-artboard.js';
import { Shape } from '../shapes/shape.js';

/**
 * An artboard whose root node carries a chain of `depth` nested nodes, each moved 1 to the right
 * of its parent, with a filled square at the bottom; the animation "slide" moves the root node.
 */
function chainScene(depth: number): Uint8Array {
  const objects: SceneObject[] = [
    { class: 'Backboard' },
    { class: 'Artboard', name: 'deep', width: 100, height: 100 },
  ];
  let parent = 'deep';
  for (let level = 0; level < depth; level++) {
    const name = `n${level}`;
    objects.push({ class: 'Node', name, parent, x: level === 0 ? 0 : 1 });
    parent = name;
  }
  objects.push(
    { class: 'Shape', name: 'square', parent },
    { class: 'Rectangle', parent: 'square', width: 10, height: 10 },
    { class: 'Fill', name: 'fill', parent: 'square' },
    { class: 'SolidColor', parent: 'fill', colorValue: '#FF00FF00' },
    { class: 'LinearAnimation', name: 'slide', fps: 60, duration: 60, loopValue: 'loop' },
    { class: 'KeyedObject', objectId: 'n0' },
    { class: 'KeyedProperty', propertyKey: 'x' },
    { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
    { class: 'KeyFrameDouble', frame: 60, value: 60, interpolationType: 1 },
  );
  return sceneBytes({ objects });
}

describe('a deep hierarchy', () => {
  // Every walk over the tree (draw order, dirt down the dependents, clipping lists, dependency
  // marking) keeps its own stack, so the depth is bounded by memory, not by the call stack.
  it('of 100 000 nested nodes imports, instances, advances and draws', () => {
    const depth = 100_000;
    const limits = { maxObjects: 2 * depth, maxNestingDepth: 2 * depth };
    const file = KaloFile.import(chainScene(depth), { limits });
    const artboard = file.mainArtboard.instance() as RuntimeArtboard;
    const square = artboard.objects.find((object) => object instanceof Shape) as Shape;
    expect(artboard.drawables).toEqual([square]);
    expect(artboard.addController(new SimpleAnimation('slide'))).toBe(true);

    // The controller applies the animation at its playhead before advancing it.
    artboard.advance(0.5);
    artboard.advance(0);
    const canvas = new RecordingCanvas();
    artboard.draw(canvas);
    // The root moved by 30 after half a second, and every level adds 1.
    expect(square.worldTransform.values[4]).toBeCloseTo(30 + depth - 1, 6);
    expect(canvas.calls.filter((call) => call.op === 'drawPath')).toHaveLength(1);
  }, 120_000);
});
