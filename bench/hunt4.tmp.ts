/*
 * Inserts one byte into a scene file, prints every decoded record, then imports the result and
 * plays one frame, printing the top of the stack if that throws.
 */
import { KaloFile } from '/work/main/packages/kalo/src/file/kalo-file.ts';
import { decodeFile } from '/work/main/packages/kalo/src/authoring/index.ts';
import { RecordingCanvas } from '/work/main/packages/kalo/src/renderer/recording-canvas.ts';
import { readFileSync } from 'node:fs';
const src = new Uint8Array(readFileSync('packages/kalo/test-fixtures/render/clipping.klo'));
/**
 * The remainder lies between 0 and src.length, so the byte may also land after the last one.
 */
const at = 284625575 % (src.length + 1);
const bytes = Uint8Array.from([...src.subarray(0, at), 7, ...src.subarray(at)]);
console.log('at', at);
const doc = decodeFile(bytes);
doc.objects.forEach((r, i) => console.log(i, r.class, JSON.stringify(r.properties.map(p => [p.name ?? p.key, p.value]))));
try {
  const f = KaloFile.import(bytes);
  const c = new RecordingCanvas();
  for (const a of f.artboards) { const i = a.instance(); i.advance(1/60); i.draw(c); }
} catch (e: any) { console.log(String(e.stack).split('\n').slice(0, 12).join('\n')); }
