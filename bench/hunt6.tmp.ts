/*
 * Imports, advances and draws small scenes whose references lead back to themselves. The bytes are
 * printed in hex on success and failure alike, so that a case can be replayed.
 */
import { KaloFile } from '/work/main/packages/kalo/src/file/kalo-file.ts';
import { sceneBytes } from '/work/main/packages/kalo/src/authoring/index.ts';
import { RecordingCanvas } from '/work/main/packages/kalo/src/renderer/recording-canvas.ts';
/**
 * Counting the artboard as 0, the object after it is 1, so `selfNode` names itself and the nodes
 * of `twoCycle` name each other.
 */
const cases: any = {
  selfNode: [{ class: 'Node', parentId: 1 }],
  selfShape: [{ class: 'Shape', parentId: 1 }],
  twoCycle: [{ class: 'Node', parentId: 2 }, { class: 'Node', parentId: 1 }],
  clipSelf: [{ class: 'Shape', name: 's', children: [{ class: 'ClippingShape', sourceId: 's' }] }],
};
for (const [k, objs] of Object.entries(cases)) {
  const bytes = sceneBytes({ objects: [{ class: 'Backboard' }, { class: 'Artboard' }, ...(objs as any)] });
  try { const f = KaloFile.import(bytes); const i = f.mainArtboard.instance(); i.advance(1/60); i.draw(new RecordingCanvas()); console.log(k, 'ok', Buffer.from(bytes).toString('hex')); }
  catch (e: any) { console.log(k, String(e).slice(0, 100), String(e.stack).split('\n')[2], Buffer.from(bytes).toString('hex')); }
}
