// Draws a .klo file into a PNG in Node, half-way through its first animation.
//
//   npx tsx examples/node/render.ts FILE.klo OUT.png
import { writeFile } from 'node:fs/promises';
import { loadFile, renderPng } from '@kalo/kalo/node';

const [input, output] = process.argv.slice(2);
if (input === undefined || output === undefined) {
  console.error('Usage: render.ts FILE.klo OUT.png');
  process.exit(2);
}
const file = await loadFile(input);
const artboard = file.mainArtboard;
const animation = artboard.linearAnimations[0];
const time = animation === undefined ? 0 : animation.durationSeconds / 2;
await writeFile(output, await renderPng(file, { width: 512, height: 512, time, background: '#ffffff' }));
console.log(`${artboard.name} at ${time.toFixed(2)} s → ${output}`);
