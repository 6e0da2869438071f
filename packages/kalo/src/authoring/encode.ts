import type { KloDocument } from './klo-document.js';
import { buildScene, type SceneSource } from './scene.js';
import { writeDocument } from './write.js';

/**
 * The bytes of a document: either a `KloDocument` (as `decodeFile` returns it; written back byte
 * for byte) or a scene in the authoring form (see `buildScene`).
 * @throws SceneError for a scene that cannot be built; Error for a value that does not fit.
 */
export function encodeFile(doc: KloDocument | SceneSource): Uint8Array {
  return writeDocument(buildScene(doc));
}

/** The bytes of a scene in the authoring form; the shortcut tests use to make files. */
export function sceneBytes(scene: SceneSource): Uint8Array {
  return encodeFile(scene);
}
