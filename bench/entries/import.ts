/*
 * Measures how fast KaloFile.import turns bytes into an artboard and how much heap the result
 * holds. The exported entry builds one large scene and times its import against scan, a bare walk
 * over the same records, so that their ratio shows what import costs beyond reading. It then
 * appends the rows of scalingRows, which imports node files of growing size, and of memoryRows,
 * which compares heap readings around imports. Scenes are plain objects that sceneBytes encodes
 * before any timing starts.
 */
import { BinaryReader } from '@kalo/common';
import { KaloCoreContext, RuntimeHeader } from '@kalo/kalo';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { collectGarbage, measure, type BenchEntry, type BenchRow } from '../harness.js';

/**
 * A file of about 50 000 objects: 500 groups of 12 four-cornered shapes (shape, path, 4 vertices,
 * fill, colour), and 5 animations keying 20 groups' x and y with 5 keyframes each.
 */
function largeFile(): Uint8Array {
  // As built: 500 groups and 500 x 12 x 8 shape objects make 48 500, 5 animations of 261 objects
  // add 1 305, and the backboard and artboard bring the total to 49 807.
  const groups: SceneObject[] = [];
  for (let g = 0; g < 500; g++) {
    const shapes: SceneObject[] = [];
    for (let s = 0; s < 12; s++) {
      shapes.push({
        class: 'Shape',
        x: s * 10,
        children: [
          {
            class: 'PointsPath',
            isClosed: true,
            children: [
              { class: 'StraightVertex', x: 0, y: 0 },
              { class: 'StraightVertex', x: 8, y: 0, radius: 1 },
              { class: 'StraightVertex', x: 8, y: 8 },
              { class: 'StraightVertex', x: 0, y: 8 },
            ],
          },
          { class: 'Fill', children: [{ class: 'SolidColor', colorValue: 0xff000000 + g * 1000 + s }] },
        ],
      });
    }
    groups.push({ class: 'Node', name: `group ${g}`, x: g % 25, y: Math.floor(g / 25), children: shapes });
  }
  const animations: SceneObject[] = [];
  for (let a = 0; a < 5; a++) {
    const keyed: SceneObject[] = [];
    for (let k = 0; k < 20; k++) {
      // Keys refer to groups by name, so these strings must match the group names above. Animation
      // a takes groups a * 20 to a * 20 + 19, so the five cover groups 0 to 99 and no group is
      // keyed twice.
      keyed.push({
        class: 'KeyedObject',
        objectId: `group ${a * 20 + k}`,
        children: ['x', 'y'].map((property) => ({
          class: 'KeyedProperty',
          propertyKey: property,
          children: [0, 15, 30, 45, 60].map((frame) => ({
            class: 'KeyFrameDouble',
            frame,
            value: frame + k,
            interpolationType: 1,
          })),
        })),
      });
    }
    animations.push({ class: 'LinearAnimation', name: `animation ${a}`, loopValue: 'loop', children: keyed });
  }
  return sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'Artboard', name: 'large', width: 1000, height: 1000, children: [...groups, ...animations] },
    ],
  });
}

/** Walks the records only: reads every type key and property key and skips every value. */
function scan(bytes: Uint8Array): number {
  const reader = BinaryReader.fromList(bytes);
  // The header has to be read first: it moves the reader to the first record and supplies field
  // types for keys the core table lacks.
  const header = RuntimeHeader.read(reader);
  let records = 0;
  while (!reader.isEOF) {
    reader.readVarUint();
    records++;
    // A property key of 0 ends the record, so a record without properties is its type key followed
    // by 0.
    for (let key = reader.readVarUint(); key !== 0; key = reader.readVarUint()) {
      // The type found for the key decides how far to skip. A key in neither table throws here, as
      // the start of the next key would be unknown.
      (KaloCoreContext.coreType(key) ?? header.fieldType(key))!.skip(reader);
    }
  }
  return records;
}

/** Room for the largest files measured here, beyond the default import limits. */
const roomy = { limits: { maxObjects: 2_000_000, maxKeyFramesPerProperty: 1_000_000 } };

/** A file of `count` objects: an artboard whose nodes hang in groups of 100 under group nodes. */
function nodesFile(count: number): Uint8Array {
  const groups: SceneObject[] = [];
  // Starts at 2 for the backboard and the artboard, so that the whole file, not just its nodes,
  // comes to count objects.
  let made = 2;
  while (made < count) {
    const children: SceneObject[] = [];
    // The 1 stands for the group node itself, which makes the last group short instead of
    // overshooting. For 10 000, 99 full groups bring made to 9 902 and the last group gets 97
    // children: 9 902 + 1 + 97 = 10 000.
    for (let i = 0; i < 99 && made + 1 + children.length < count; i++) {
      children.push({ class: 'Node', x: i });
    }
    groups.push({ class: 'Node', children });
    made += 1 + children.length;
  }
  return sceneBytes({ objects: [{ class: 'Backboard' }, { class: 'Artboard', children: groups }] });
}

/** Import time per object at three sizes: linear import keeps them alike. */
function scalingRows(): BenchRow[] {
  const counts = [10_000, 100_000, 1_000_000];
  const perObject = counts.map((count) => {
    const bytes = nodesFile(count);
    // The divisor is the number of objects the artboard lists, taken from an untimed import that
    // also runs the code once before sampling without warm-up.
    const objects = (KaloFile.import(bytes, roomy).mainArtboard as RuntimeArtboard).objects.length;
    const samples = count >= 1_000_000 ? 3 : 5;
    return measure(() => KaloFile.import(bytes, roomy), { warmupMs: 0, samples, minSampleMs: 1 }) / objects;
  });
  const spreadRatio = Math.max(...perObject) / Math.min(...perObject);
  return [
    ...counts.map((count, i) => ({
      case: `import per object, ${count} nodes`,
      value: perObject[i]!,
      unit: 'ns',
    })),
    {
      case: 'import per object, slowest / fastest size',
      value: spreadRatio,
      unit: 'x',
      note: 'goal <= 1.5',
    },
  ];
}

/** The heap an imported file of `count` copies of `make()` holds, per copy, after a collection. */
function bytesPer(count: number, make: (i: number) => SceneObject[], wrap = (o: SceneObject[]) => o): number {
  const children: SceneObject[] = [];
  for (let i = 0; i < count; i++) {
    children.push(...make(i));
  }
  const bytes = sceneBytes({
    objects: [{ class: 'Backboard' }, { class: 'Artboard', children: wrap(children) }],
  });
  // The same wrapping without copies: subtracting its heap removes the fixed cost of the artboard
  // and of whatever wrap adds.
  const empty = sceneBytes({ objects: [{ class: 'Backboard' }, { class: 'Artboard', children: wrap([]) }] });
  const held = (file: Uint8Array): number => {
    // Garbage left from earlier work must go before the first reading; freed later, it would make
    // the difference too small or even negative.
    collectGarbage();
    const before = process.memoryUsage().heapUsed;
    const imported = KaloFile.import(file, roomy);
    collectGarbage();
    const after = process.memoryUsage().heapUsed;
    // Keeps the file alive up to the second reading.
    if (imported.artboards.length === 0) {
      throw new Error('nothing imported');
    }
    return after - before;
  };
  // This reading is thrown away, so that memory allocated once, on first use, is not charged to
  // the copies.
  held(bytes);
  return (held(bytes) - held(empty)) / count;
}

function memoryRows(): BenchRow[] {
  const count = 20_000;
  const node = bytesPer(count, () => [{ class: 'Node', x: 1 }]);
  const shape = bytesPer(count, () => [
    {
      class: 'Shape',
      children: [{ class: 'Fill', children: [{ class: 'SolidColor', colorValue: 0xff336699 }] }],
    },
  ]);
  // All keyframes sit under one keyed property, with frame i keeping their times distinct and
  // ascending. The target node, animation and keyed objects are in the empty file too and cancel
  // out.
  const keyframe = bytesPer(
    count,
    (i) => [{ class: 'KeyFrameDouble', frame: i, value: i, interpolationType: 1 }],
    (frames) => [
      { class: 'Node', name: 'target' },
      {
        class: 'LinearAnimation',
        children: [
          {
            class: 'KeyedObject',
            objectId: 'target',
            children: [{ class: 'KeyedProperty', propertyKey: 'x', children: frames }],
          },
        ],
      },
    ],
  );
  return [
    { case: 'heap per plain node', value: node, unit: 'bytes', note: 'goal < 300' },
    { case: 'heap per shape with a fill and its colour', value: shape, unit: 'bytes' },
    { case: 'heap per keyframe', value: keyframe, unit: 'bytes' },
  ];
}

/** Import throughput of a large file against a scan of the same bytes, scaling, and object sizes. */
export const entry: BenchEntry = {
  name: 'import',
  run() {
    const bytes = largeFile();
    const objects = (KaloFile.import(bytes).mainArtboard as RuntimeArtboard).objects.length;
    const options = { warmupMs: 1000, samples: 7, minSampleMs: 200 };
    const importNs = measure(() => KaloFile.import(bytes), options);
    const scanNs = measure(() => scan(bytes), options);
    const label = `${objects} objects, ${(bytes.length / 1024).toFixed(0)} KiB`;
    return [
      { case: `KaloFile.import (${label})`, value: importNs / 1e6, unit: 'ms' },
      { case: 'raw record scan of the same bytes', value: scanNs / 1e6, unit: 'ms' },
      {
        case: 'import / scan',
        value: importNs / scanNs,
        unit: 'x',
        note: 'goal <= 4 (stepping stone <= 15)',
      },
      { case: 'import per object', value: importNs / objects, unit: 'ns' },
      ...scalingRows(),
      ...memoryRows(),
    ];
  },
};
