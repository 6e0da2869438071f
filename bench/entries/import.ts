import { BinaryReader } from '@kalo/common';
import { KaloCoreContext, RuntimeHeader } from '@kalo/kalo';
import { KaloFile } from '../../packages/kalo/src/format/kalo-file.js';
import { sceneBytes, type SceneObject } from '../../packages/kalo/src/authoring/index.js';
import type { RuntimeArtboard } from '../../packages/kalo/src/model/artboard/runtime-artboard.js';
import { measure, type BenchEntry } from '../harness.js';

/**
 * A file of about 50 000 objects: 500 groups of 12 four-cornered shapes (shape, path, 4 vertices,
 * fill, colour), and 5 animations keying 20 groups' x and y with 5 keyframes each.
 */
function largeFile(): Uint8Array {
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
  const header = RuntimeHeader.read(reader);
  let records = 0;
  while (!reader.isEOF) {
    reader.readVarUint();
    records++;
    for (let key = reader.readVarUint(); key !== 0; key = reader.readVarUint()) {
      (KaloCoreContext.coreType(key) ?? header.fieldType(key))!.skip(reader);
    }
  }
  return records;
}

/** Import throughput of a large file against a scan of the same bytes. */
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
      { case: 'import / scan', value: importNs / scanNs, unit: 'x', note: 'goal <= 4' },
      { case: 'import per object', value: importNs / objects, unit: 'ns' },
    ];
  },
};
