// A 200-glyph text under a moving modifier range, laid out and drawn every frame: once with a
// group that moves, rotates, scales and fades glyphs (no shaping per frame), once with a font
// variation range (the text is shaped again every frame, making and releasing variation fonts).
import { createCanvas, Path2D } from '@napi-rs/canvas';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { ensureTextRuntime, installTextEngine } from '../../packages/kalo/src/format/text-runtime.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { TextModifierRange } from '../../packages/kalo/src/model/text/text-modifier-range.js';
import { Canvas2DRenderer } from '../../packages/kalo/src/renderer/canvas2d/canvas2d-renderer.js';
import type {
  Canvas2DContext,
  Canvas2DPathConstructor,
} from '../../packages/kalo/src/renderer/canvas2d/canvas2d-context.js';
import { testFontPath } from '../../packages/kalo/src/text-engine/__tests__/test-fonts.js';
import { allocations, collectGarbage, measure, type BenchEntry, type BenchRow } from '../harness.js';
import { readFileSync } from 'node:fs';
import { installAllFeatures } from '../../packages/kalo/src/generated/install-features.js';

// The files here hold text, loaded through these modules rather than an entry.
installAllFeatures();

const wght = 0x77676874;
const width = 800;
const height = 200;
/** 200 code units, one glyph each. */
const text = 'The quick brown fox jumps over the lazy dog. '.repeat(5).slice(0, 200);

/**
 * Builds a complete file in memory with the font embedded as hex, so loading needs no asset
 * lookup. `flags` selects which of the group's properties take effect, while `groupChildren` lets
 * a caller add modifiers beside the one range. The range spans 0 to 0.15 of the text with soft
 * edges, and its offset is what the benchmark moves.
 */
function textFile(fontPath: string, groupChildren: SceneObject[], flags: number): Uint8Array {
  return sceneBytes({
    objects: [
      { class: 'Backboard' },
      {
        class: 'FontAsset',
        name: 'font',
        assetId: 1,
        children: [{ class: 'FileAssetContents', bytes: readFileSync(fontPath).toString('hex') }],
      },
      {
        class: 'Artboard',
        name: 'bench',
        width,
        height,
        children: [
          {
            class: 'Text',
            x: 10,
            y: 10,
            sizingValue: 1,
            width: width - 20,
            children: [
              {
                class: 'TextStyle',
                name: 's',
                fontSize: 18,
                fontAssetId: 0,
                children: [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF203040' }] }],
              },
              { class: 'TextValueRun', text, styleId: 's' },
              {
                class: 'TextModifierGroup',
                modifierFlags: flags,
                y: -6,
                rotation: 0.3,
                scaleX: 1.4,
                scaleY: 1.4,
                opacity: 0.2,
                children: [
                  {
                    class: 'TextModifierRange',
                    name: 'range',
                    modifyFrom: 0,
                    falloffFrom: 0.05,
                    falloffTo: 0.1,
                    modifyTo: 0.15,
                  },
                  ...groupChildren,
                ],
              },
            ],
          },
        ],
      },
    ],
  });
}

/**
 * Loads such a file and returns two steps over the same artboard: `layout` moves the range and
 * advances, and `frame` does that and also draws. Comparing their timings therefore shows the cost
 * of drawing.
 */
async function setUp(
  fontPath: string,
  groupChildren: SceneObject[],
  flags: number,
): Promise<{ frame: (i: number) => void; layout: (i: number) => void }> {
  const file = await KaloFile.load(textFile(fontPath, groupChildren, flags));
  // The font must be ready before the instance is made, or the first advance would have nothing to
  // shape with.
  await file.assetsSettled();
  const artboard = (file.mainArtboard as RuntimeArtboard).instance();
  // Advancing by zero does the first layout here, so its one-time cost stays out of the
  // measurements.
  artboard.advance(0);
  // `textFile` creates exactly one range, so the first match is the right one; the cast relies on
  // that.
  const range = artboard.objects.find((object) => object instanceof TextModifierRange) as TextModifierRange;
  const canvas = createCanvas(width, height);
  const context = canvas.getContext('2d');
  const renderer = new Canvas2DRenderer(context as unknown as Canvas2DContext, {
    Path2D: Path2D as unknown as Canvas2DPathConstructor,
  });
  const layout = (i: number): void => {
    // The offset runs from 0 to 0.999 and starts again, so call 1250 uses 0.25. Two calls in a row
    // never share a value, which keeps the layout from being skipped as unchanged.
    range.offset = (i % 1000) / 1000;
    artboard.advance(1 / 60);
  };
  return {
    layout,
    frame: (i: number): void => {
      layout(i);
      // Without clearing, each frame would be painted over the last. The clear is part of the
      // measured time.
      context.clearRect(0, 0, width, height);
      artboard.draw(renderer);
    },
  };
}

/** A full collection, with the finalizers it queued run (the shaping library frees through them). */
async function settle(): Promise<void> {
  // One collection is not enough: finalizers run in a later task, and what they release can itself
  // become garbage that only the next round picks up.
  for (let round = 0; round < 3; round++) {
    collectGarbage();
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}

/** Heap still held after `calls` calls (in batches of 100 frames, like separate tasks) and a full collection, per call. */
async function retainedPerCall(
  fn: (i: number) => void,
  calls: number,
): Promise<{ heap: number; external: number }> {
  // Garbage left by earlier measurements must go first; otherwise it would raise the starting
  // figure and hide growth or even make the result negative.
  await settle();
  const before = process.memoryUsage();
  for (let i = 0; i < calls; i++) {
    fn(i);
    // True at 99, 199 and so on, so 2,000 calls pause 20 times.
    if (i % 100 === 99) {
      // `setImmediate` gives up a whole turn of the event loop, in which finalizers can run;
      // awaiting a resolved promise would only run microtasks.
      await new Promise((resolve) => setImmediate(resolve));
    }
  }
  // The same settling as before the calls, so both readings are taken in a comparable state.
  // Growth of 40,000 bytes over 2,000 calls would give 20 bytes per call.
  await settle();
  const after = process.memoryUsage();
  // External memory holds the shaping library's WebAssembly heap, which grows if its fonts leak.
  return {
    heap: (after.heapUsed - before.heapUsed) / calls,
    external: (after.external - before.external) / calls,
  };
}

export const entry: BenchEntry = {
  name: 'text modifiers',
  async run() {
    const dejavu = testFontPath('dejavuSans');
    const inter = testFontPath('interVariable');
    // Both fonts are checked before any work, so a machine lacking either reports no rows at all
    // instead of half a set.
    if (dejavu === null || inter === null) {
      console.error('text modifiers: DejaVu Sans or Inter variable is not installed; skipped.');
      return [];
    }
    // The engine is installed and then awaited before `setUp` loads the first file with text.
    installTextEngine();
    await ensureTextRuntime();
    const rows: BenchRow[] = [];
    const frames = 10_000;

    // Translation, rotation, scale and opacity (4 | 8 | 16 | 32).
    const moving = await setUp(dejavu, [], 4 | 8 | 16 | 32);
    // One counter serves all three measurements of this artboard, so the range carries on from
    // where the previous one stopped. `measure` returns nanoseconds, hence the division by 1e3.
    let i = 0;
    rows.push({
      case: 'moving range, transform + opacity: layout',
      value: measure(() => moving.layout(i++)) / 1e3,
      unit: 'µs/frame',
    });
    rows.push({
      case: 'moving range, transform + opacity: layout + draw',
      value: measure(() => moving.frame(i++)) / 1e3,
      unit: 'µs/frame',
    });
    // Measures `layout` alone, so allocations made by the canvas while drawing are not counted;
    // 10,000 frames are ten full sweeps of the range.
    const layoutAllocations = await allocations(() => moving.layout(i++), frames);
    rows.push({
      case: 'moving range, transform + opacity: layout allocations',
      value: layoutAllocations.bytesPerCall,
      unit: 'bytes/frame',
      note: `${layoutAllocations.gcs} GCs in ${frames} frames`,
    });

    // With flags of 0 none of the transform and opacity bits is set, so the variation modifier is
    // what the moving range drives here.
    const varying = await setUp(
      inter,
      [{ class: 'TextVariationModifier', axisTag: wght, axisValue: 900 }],
      0,
    );
    let j = 0;
    // Reshaping makes each frame slower, so this asks for fewer but longer samples.
    rows.push({
      case: 'moving variation range (reshapes): layout + draw',
      value: measure(() => varying.frame(j++), { samples: 5, minSampleMs: 200 }) / 1e3,
      unit: 'µs/frame',
    });
    // 2,000 frames are two full sweeps of the range, so every offset comes up twice and memory
    // kept per offset is spread over both passes.
    const reshapeFrames = 2_000;
    // Counts what survives a collection, unlike the allocation row above, which counts what each
    // frame allocates.
    const retained = await retainedPerCall((k) => varying.frame(k), reshapeFrames);
    rows.push({
      case: 'moving variation range: heap retained',
      value: retained.heap,
      unit: 'bytes/frame',
      note: `after ${reshapeFrames} frames and a full GC; goal about 0`,
    });
    rows.push({
      case: 'moving variation range: external memory retained',
      value: retained.external,
      unit: 'bytes/frame',
      note: 'the shaping library heap; goal about 0',
    });
    return rows;
  },
};
