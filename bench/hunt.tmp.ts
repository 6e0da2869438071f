/*
 * Fuzzes the importer and player with random documents. Lists of records drawn from the registry's
 * concrete classes are encoded, imported and, where that succeeds, each artboard is advanced three
 * frames and drawn on a recording canvas. Import errors with a listed name only raise `n`; other
 * import errors and any playback error also go to `seen`, printed at the end. Each document is
 * saved before its import, so a hang or crash leaves its input behind.
 */
import fc from 'fast-check';
import { writeFileSync } from 'node:fs';
import { KaloFile } from '/work/main/packages/kalo/src/file/kalo-file.ts';
import { KaloCoreRegistryInfo } from '/work/main/packages/kalo/src/generated/kalo-core-registry-info.ts';
import { writeDocument } from '/work/main/packages/kalo/src/authoring/write.ts';
import { RecordingCanvas } from '/work/main/packages/kalo/src/renderer/recording-canvas.ts';
const concrete = KaloCoreRegistryInfo.classes.filter((i) => !i.isAbstract && i.typeKey !== null);
/**
 * The uint mix gives small values, which can fall within the short object lists, as well as large
 * ones. NaN becomes the string 'NaN', since JSON would print a bare NaN as null.
 */
function valueOf(t: string): fc.Arbitrary<any> {
  switch (t) {
    case 'uint': return fc.oneof(fc.integer({ min: 0, max: 12 }), fc.nat());
    case 'double': return fc.oneof(fc.float({ noDefaultInfinity: false, noNaN: false }).map((v) => (Number.isNaN(v) ? 'NaN' : v)), fc.constantFrom(0, 1, -1, 100));
    case 'string': return fc.string({ maxLength: 8 });
    case 'bytes': return fc.uint8Array({ maxLength: 12 }).map((b) => Buffer.from(b).toString('hex'));
    case 'bool': return fc.boolean();
    case 'color': return fc.integer({ min: 0, max: 0xffffffff });
    default: return fc.constant(null);
  }
}
/**
 * Draws a class, then up to four of its properties; the same key may come up twice. A class
 * without keys draws nulls, which are filtered out. Numbers for key 125 are folded below 50, so
 * 1234 becomes 34.
 */
const record = fc.constantFrom(...concrete).chain((info) => {
  const keys = KaloCoreRegistryInfo.propertyKeys(info.name);
  const p = keys.length === 0 ? fc.constant(null) : fc.constantFrom(...keys).chain((key) => { const k = KaloCoreRegistryInfo.property(key)!; return valueOf(k.fieldType).map((value) => ({ key, name: k.name, value: key === 125 && typeof value === 'number' ? value % 50 : value })); });
  return fc.array(p, { maxLength: 4 }).map((ps) => ({ typeKey: info.typeKey!, class: info.name, properties: ps.filter((x) => x !== null) as any[] }));
});
const start = [{ typeKey: 23, class: 'Backboard', properties: [] }, { typeKey: 1, class: 'Artboard', properties: [] }];
const seed = Number(process.argv[2] ?? 1);
const samples = fc.sample(fc.tuple(fc.boolean(), fc.array(record, { maxLength: 30 })), { seed, numRuns: 20000 });
let n = 0;
const seen = new Map<string, any>();
/**
 * Errors are grouped by kind and the first two stack lines, and a shorter document replaces a
 * longer one, leaving the shortest example.
 */
function report(kind: string, e: any, objects: any) { const k = kind + ' ' + String(e?.stack ?? e).split('\n').slice(0, 2).join(' | '); if (!seen.has(k) || JSON.stringify(seen.get(k)).length > JSON.stringify(objects).length) seen.set(k, objects); }
for (const [ws, recs] of samples) {
  const objects = ws ? [...start, ...recs] : recs;
  const bytes = writeDocument({ header: { major: 7, minor: 0, fileId: 0, toc: [] }, objects: objects as any });
  writeFileSync('/tmp/fz/current.json', JSON.stringify(objects));
  let file;
  try { file = KaloFile.import(bytes); } catch (e: any) { n++; if (!['KaloFormatErrorException','KaloUnsupportedVersionException','BinaryIndexError','BinaryRangeError','UnsupportedOperationError'].includes(e.name)) { report('IMPORT', e, objects);} continue; }
  const canvas = new RecordingCanvas();
  try { for (const a of file.artboards) { const i = a.instance(); for (let k = 0; k < 3; k++) i.advance(1 / 60); i.draw(canvas); } } catch (e) { report('PLAY', e, objects); }
}
console.log('done', n); for (const [k, v] of seen) console.log(k, '\n   ', JSON.stringify(v));
