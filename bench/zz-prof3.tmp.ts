/*
 * Times moving 1,000 shapes, first with fills and then with strokes, over 300 frames. Setting the
 * properties and the advance that applies them are summed separately, to show where the time goes.
 */
import { sceneBytes } from '../packages/kalo/src/authoring/index.js';
import { KaloFile } from '../packages/kalo/src/file/kalo-file.js';
import type { RuntimeArtboard } from '../packages/kalo/src/kalo_core/runtime-artboard.js';
import { Shape } from '../packages/kalo/src/kalo_core/shapes/shape.js';
const kinds = [
  [{ class: 'Rectangle', width: 10, height: 10 }, { class: 'Fill', children: [{ class: 'SolidColor' }] }],
  [{ class: 'Rectangle', width: 10, height: 10 }, { class: 'Stroke', children: [{ class: 'SolidColor' }] }],
];
for (const kind of kinds) {
  const scene = { objects: [{ class: 'Backboard' }, { class: 'Artboard', children: Array.from({ length: 1000 }, (_, i) => ({ class: 'Shape', name: 's' + i, children: kind })) }] };
  const ab = (KaloFile.import(sceneBytes(scene as any)).mainArtboard as RuntimeArtboard).instance();
  const shapes = ab.objects.filter((o) => o instanceof Shape) as Shape[];
  // The first advance runs untimed, so that the initial build of the scene is not counted.
  ab.advance(0);
  let tSet = 0, tUpd = 0;
  for (let f = 0; f < 300; f++) {
    let t = performance.now();
    // The values depend on the frame, so from frame 1 on each setter receives a changed value.
    for (let i = 0; i < shapes.length; i++) { const s = shapes[i]!; s.x = f + i; s.y = f; s.rotation = f * 0.01; s.scaleX = 1 + f * 0.001; s.scaleY = 1 + f * 0.001; }
    tSet += performance.now() - t; t = performance.now();
    // Advancing by 0 seconds lets no time pass, leaving mainly the cost of the property changes.
    ab.advance(0);
    tUpd += performance.now() - t;
  }
  console.log(kind[1]!.class, 'set ms/frame', (tSet / 300).toFixed(2), 'update ms/frame', (tUpd / 300).toFixed(2), 'order', ab.dependencyOrder.length);
}
