/*
 * Prints records 5 to 9 of the clipping scene, adding 5 so that labels match the whole document's
 * indexes.
 */
import { decodeFile } from '/work/main/packages/kalo/src/authoring/index.ts';
import { readFileSync } from 'node:fs';
const src = new Uint8Array(readFileSync('packages/kalo/test-fixtures/render/clipping.klo'));
const doc = decodeFile(src);
doc.objects.slice(5, 10).forEach((r, i) => console.log(i + 5, r.class, JSON.stringify(r.properties.map(p => [p.name ?? p.key, p.value]))));
