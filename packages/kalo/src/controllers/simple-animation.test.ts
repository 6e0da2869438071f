/*
 * Builds a one-node scene in memory, plays its animations through `SimpleAnimation`, and reads the
 * results from the node's `x`. A controller is handed to `addController`, which reports whether
 * the animation was found; from then on `artboard.advance` drives `apply`. Each apply writes the
 * value at the playhead before moving it, so the expected values lag one advance behind the
 * elapsed time.
 */
import { describe, expect, it } from 'vitest';
import '../generated/kalo-core-context.js';
import { sceneBytes, type SceneObject } from '../authoring/index.js';
import { KaloFile } from '../format/kalo-file.js';
import type { Node } from '../model/core/node.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { SimpleAnimation } from './simple-animation.js';

/** An instance whose node "box" holds x = 100; "slide" keys x from 0 to 60 over 1 s, "rest" holds 10. */
function instance(speed = 1): { artboard: RuntimeArtboard; box: Node } {
  // `extra` is spread after the defaults, so a caller can override `fps` or `duration` as well as
  // add `speed` or `loopValue`.
  const keyed = (name: string, extra: object, keyframes: SceneObject[]): SceneObject => ({
    class: 'LinearAnimation',
    name,
    fps: 60,
    duration: 60,
    ...extra,
    children: [
      {
        class: 'KeyedObject',
        objectId: 'box',
        children: [{ class: 'KeyedProperty', propertyKey: 'x', children: keyframes }],
      },
    ],
  });
  const file = KaloFile.import(
    sceneBytes({
      objects: [
        { class: 'Backboard' },
        {
          class: 'Artboard',
          name: 'main',
          width: 100,
          height: 100,
          children: [{ class: 'Node', name: 'box', x: 100 }],
        },
        keyed('slide', { speed }, [
          { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
          { class: 'KeyFrameDouble', frame: 60, value: 60 },
        ]),
        keyed('rest', { loopValue: 1 }, [{ class: 'KeyFrameDouble', frame: 0, value: 10 }]),
      ],
    }),
  );
  const artboard = file.mainArtboard.instance() as RuntimeArtboard;
  // The node is read from the instance, not the file, because the instance is what the controllers
  // animate.
  return { artboard, box: artboard.objects[1] as Node };
}

describe('SimpleAnimation', () => {
  it('is added once and refuses a second add', () => {
    const { artboard } = instance();
    const controller = new SimpleAnimation('slide');
    expect(artboard.addController(controller)).toBe(true);
    expect(artboard.addController(controller)).toBe(false);
    expect(artboard.controllers).toEqual([controller]);
    expect(controller.instance?.animation.name).toBe('slide');
  });

  it('is not added for a name that matches no linear animation', () => {
    const { artboard } = instance();
    const controller = new SimpleAnimation('missing');
    expect(artboard.addController(controller)).toBe(false);
    expect(artboard.controllers).toEqual([]);
    // `apply` is called directly because the artboard did not keep the controller and would not
    // run it.
    expect(() => controller.apply(artboard, 0)).toThrow(
      'SimpleAnimation "missing" was applied before init found the animation.',
    );
  });

  it('plays a one-shot to its end, applies the last frame once more and then stops', () => {
    const { artboard, box } = instance();
    const controller = new SimpleAnimation('slide');
    artboard.addController(controller);
    const frames: [boolean, number][] = [];
    // 61 advances are needed: 60 bring the playhead to the end at 1 s, and the 61st applies that
    // end and finds nothing left to play.
    for (let i = 0; i < 61; i++) {
      artboard.advance(1 / 60);
      frames.push([controller.isActive, box.x]);
    }
    expect(frames[0]).toEqual([true, 0]);
    expect(frames[30]![1]).toBeCloseTo(30, 9);
    expect(frames[59]![0]).toBe(true);
    expect(frames[59]![1]).toBeCloseTo(59, 9);
    expect(frames[60]).toEqual([false, 60]);
    // A value the animation cannot produce shows whether it still writes: `x` stays -5 because an
    // inactive controller is not applied.
    box.x = -5;
    expect(artboard.advance(1 / 60)).toBe(true);
    expect(box.x).toBe(-5);
    expect(artboard.advance(1 / 60)).toBe(false);
  });

  it('applies the last frame again when an ended one-shot is re-activated, then turns off', () => {
    const { artboard, box } = instance();
    const controller = new SimpleAnimation('slide');
    artboard.addController(controller);
    // The first advance applies 0 and then runs the playhead past the end; the zero-length one
    // applies 60 and turns the controller off.
    artboard.advance(2);
    artboard.advance(0);
    expect(controller.isActive).toBe(false);
    box.x = -5;
    // Re-activating does not rewind the playhead, so the next apply writes 60 rather than 0.
    controller.isActive = true;
    artboard.advance(1 / 60);
    expect(box.x).toBe(60);
    expect(controller.isActive).toBe(false);
  });

  it.each([
    ['forward', 1, 0],
    ['backward', -1, 60],
  ])('shows the playhead before the advance on the first frame (%s)', (_name, speed, x) => {
    // At speed -1 the playhead starts at the end, so the first frame shows 60; the 0.5 s would
    // only become visible in the next frame.
    const { artboard, box } = instance(speed);
    artboard.addController(new SimpleAnimation('slide'));
    artboard.advance(0.5);
    expect(box.x).toBe(x);
  });

  it('blends with a mix of 0.5 and keeps a looping animation active', () => {
    const { artboard, box } = instance();
    const controller = new SimpleAnimation('rest', 0.5);
    artboard.addController(controller);
    artboard.advance(1 / 60);
    // Half of the held 100 plus half of the keyed 10 gives 55. This is checked after a single
    // frame because each further apply blends from the previous result, the next one giving 32.5.
    expect(box.x).toBe(55);
    // Two more seconds cover two passes of the 1 s loop, enough for a one-shot to have turned off.
    for (let i = 0; i < 120; i++) {
      artboard.advance(1 / 60);
    }
    expect(controller.isActive).toBe(true);
  });

  it.each([
    [0.5, 0.5],
    [2, 1],
    [-1, 0],
  ])('clamps a mix of %d to %d', (mix, clamped) => {
    expect(new SimpleAnimation('slide', mix).mix).toBe(clamped);
  });
});
