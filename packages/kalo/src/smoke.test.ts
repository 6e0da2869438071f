/*
 * Writes a tiny file by hand, imports it, and advances an instance of its main artboard by 0.016,
 * logging descriptions, update order and world transforms. The artboard count is the one thing
 * asserted; the rest of the run only has to get through without throwing.
 */
import { describe, it, expect } from 'vitest';
import { BinaryWriter } from '@kalo/common';
import { KaloFile } from './file/kalo-file.js';

function file(objects: [number, [number, 'u' | 'd' | 's', number | string][]][]): Uint8Array {
  const w = new BinaryWriter();
  w.writeRaw(new TextEncoder().encode('KALO'));
  // The last 0 ends an empty property table, so the object records follow at once.
  w.writeVarUint(7); w.writeVarUint(0); w.writeVarUint(0); w.writeVarUint(0);
  for (const [type, props] of objects) {
    w.writeVarUint(type);
    for (const [key, t, v] of props) {
      w.writeVarUint(key);
      if (t === 'u') w.writeVarUint(v as number);
      else if (t === 'd') w.writeFloat32(v as number);
      else w.writeString(v as string);
    }
    w.writeVarUint(0);
  }
  return w.toBytes();
}
describe('smoke', () => {
  it('imports', () => {
    const f = KaloFile.import(file([[23, []], [1, [[4, 's', 'main'], [7, 'd', 100], [8, 'd', 50]]], [2, [[4,'s','n'], [13, 'd', 10]]], [3, [[5, 'u', 1]]]]));
    const ab = f.mainArtboard as any;
    console.log(ab.objects.map((o: any) => o?.description), ab.dependencyOrder.map((c: any) => c.description));
    const inst = ab.instance();
    console.log(inst.advance(0.016), inst.objects[2].worldTransform.values, inst.objects[3].worldTransform.values);
    expect(f.artboards.length).toBe(1);
  });
});
