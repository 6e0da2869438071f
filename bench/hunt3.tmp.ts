/*
 * Checks whether a Fill and a Stroke placed under a TextStyle can be imported, printing ok or the
 * error for each.
 */
import { KaloFile } from '/work/main/packages/kalo/src/file/kalo-file.ts';
import { sceneBytes } from '/work/main/packages/kalo/src/authoring/index.ts';
for (const paint of ['Fill', 'Stroke']) {
  const bytes = sceneBytes({ objects: [{ class: 'Backboard' }, { class: 'Artboard', children: [{ class: 'TextStyle', children: [{ class: paint }] }] }] });
  try { KaloFile.import(bytes); console.log(paint, 'ok'); } catch (e) { console.log(paint, String(e)); }
}
