/*
 * Times single frames of two scenes and counts what such frames allocate: a grid of nested
 * artboards and a bone chain solved by inverse kinematics. Each scene builder encodes its objects,
 * imports them, makes an instance and advances it once by 0 before handing it over. The entry
 * wraps each instance in a frame closure that advances and then draws to nullCanvas, and passes
 * that same closure first to measure and then to allocations. Scene state therefore carries on
 * from the timing into the allocation count.
 */
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import type { Node } from '../../packages/kalo/src/model/core/node.js';
import type { Canvas } from '../../packages/kalo/src/renderer/canvas.js';
import { allocations, measure, type BenchEntry, type BenchRow } from '../harness.js';

// The scenes hold bones and constraints, imported synchronously through these modules rather than an entry.
installAllFeatures();

/** A canvas that draws nothing, so a frame measures the model's own walk. */
const nullCanvas: Canvas = {
  save() {},
  restore() {},
  transform() {},
  translate() {},
  clipRect() {},
  clipPath() {},
  drawPath() {},
  drawImage() {},
  drawVertices() {},
};

/** An outer artboard showing one inner artboard 100 times, each playing the inner's looping animation. */
function nestedScene(): RuntimeArtboard {
  const nested: SceneObject[] = [];
  // The copies fill a 10 by 10 grid of 40-unit cells, the inner artboard's size, which exactly
  // covers the 400 by 400 outer one: copy 37 sits at x 280, y 120. Speeds run from 1 to 1.99, so
  // no two copies play at the same rate.
  for (let i = 0; i < 100; i++) {
    nested.push({
      class: 'NestedArtboard',
      name: `copy ${i}`,
      artboardId: 'inner',
      x: (i % 10) * 40,
      y: Math.floor(i / 10) * 40,
      children: [{ class: 'NestedSimpleAnimation', animationId: 0, isPlaying: true, speed: 1 + i / 100 }],
    });
  }
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'Artboard', name: 'outer', width: 400, height: 400, children: nested },
      {
        class: 'Artboard',
        name: 'inner',
        width: 40,
        height: 40,
        children: [
          {
            class: 'Shape',
            name: 'box',
            children: [
              { class: 'Rectangle', width: 10, height: 10 },
              { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF3366CC' }] },
            ],
          },
          {
            class: 'LinearAnimation',
            name: 'spin',
            fps: 60,
            duration: 60,
            loopValue: 'loop',
            children: [
              {
                class: 'KeyedObject',
                objectId: 'box',
                children: [
                  {
                    class: 'KeyedProperty',
                    propertyKey: 'rotation',
                    children: [
                      { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
                      { class: 'KeyFrameDouble', frame: 60, value: 6.28 },
                    ],
                  },
                ],
              },
            ],
          },
        ],
      },
    ],
  });
  // Advancing by 0 runs a first update without moving time, so that its work falls outside the
  // measured frames.
  const artboard = KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
  artboard.advance(0);
  return artboard;
}

/** A root bone and nine bones of length 20, the last reaching by IK for a target that moves every frame. */
function ikScene(): { artboard: RuntimeArtboard; target: Node } {
  // The chain is built from the tip inwards, since each bone holds the next as its child: b9 is
  // wrapped by b8, and so on to b1, and b0 takes the result. The 9 parent bones of the constraint
  // are b8 to b0, so all ten bones take part.
  let chain: SceneObject = {
    class: 'Bone',
    name: 'b9',
    length: 20,
    children: [{ class: 'IKConstraint', targetId: 'target', parentBoneCount: 9 }],
  };
  for (let i = 8; i >= 1; i--) {
    chain = { class: 'Bone', name: `b${i}`, length: 20, children: [chain] };
  }
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      {
        class: 'Artboard',
        name: 'arm',
        width: 400,
        height: 400,
        children: [
          { class: 'Node', name: 'target', x: 250, y: 120 },
          { class: 'RootBone', name: 'b0', x: 50, y: 200, length: 20, children: [chain] },
        ],
      },
    ],
  });
  const artboard = KaloFile.import(bytes).mainArtboard.instance() as RuntimeArtboard;
  artboard.advance(0);
  // The target is found by position: the artboard is object 0 and its first child is object 1.
  // Putting another child before the target would make this cast return the wrong object.
  return { artboard, target: artboard.objects[1] as Node };
}

/**
 * One frame (advance by 1/60 s and draw on a canvas that draws nothing) of 100 nested artboards
 * each playing an animation, and of a 10-bone IK chain following a moving target; and what
 * 10 000 such frames allocate.
 */
export const entry: BenchEntry = {
  name: 'nested and IK',
  async run() {
    const rows: BenchRow[] = [];
    const nested = nestedScene();
    const nestedFrame = (): void => {
      nested.advance(1 / 60);
      nested.draw(nullCanvas);
    };
    rows.push({
      case: '100 nested artboards, one frame',
      value: measure(nestedFrame) / 1e3,
      unit: 'us/frame',
    });
    const nestedAlloc = await allocations(nestedFrame, 10_000);
    rows.push({
      case: '100 nested artboards, allocations',
      value: nestedAlloc.bytesPerCall,
      unit: 'bytes/frame',
      note: `${nestedAlloc.gcs} GCs in 10 000 frames; goal 0`,
    });

    const { artboard, target } = ikScene();
    // Lives outside the closure so that the target keeps moving from one call to the next, through
    // both the timing and the allocation run.
    let frame = 0;
    const ikFrame = (): void => {
      frame++;
      // The target moves before advance, so the same frame solves for its new place. It stays
      // within 60 of (200, 200) on each axis, and the root is at (50, 200): at the far right it is
      // 210 away, beyond the chain's 200, so the solver meets reachable and unreachable targets.
      target.x = 200 + 60 * Math.cos(frame * 0.05);
      target.y = 200 + 60 * Math.sin(frame * 0.07);
      artboard.advance(1 / 60);
      artboard.draw(nullCanvas);
    };
    rows.push({ case: '10-bone IK chain, one frame', value: measure(ikFrame) / 1e3, unit: 'us/frame' });
    const ikAlloc = await allocations(ikFrame, 10_000);
    rows.push({
      case: '10-bone IK chain, allocations',
      value: ikAlloc.bytesPerCall,
      unit: 'bytes/frame',
      note: `${ikAlloc.gcs} GCs in 10 000 frames; goal 0`,
    });
    return rows;
  },
};
