import { sceneBytes, type SceneObject } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import type { Core } from '../../core/core.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { installAllFeatures } from '../../../generated/install-features.js';

// The scenes hold bones and constraints, imported synchronously through these modules rather than an entry.
installAllFeatures();

/**
 * An instance of an artboard holding `children`, read from a file built from the scene form and
 * updated once, as a view would show it.
 */
export function loadArtboard(
  children: SceneObject[],
  artboard: Record<string, unknown> = {},
): RuntimeArtboard {
  const bytes = sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'Artboard', name: 'test', width: 100, height: 100, ...artboard, children },
    ],
  });
  const instance = (KaloFile.import(bytes).mainArtboard as RuntimeArtboard).instance();
  instance.advance(0);
  return instance;
}

/** The object named `name`, checked to be of class `type`. */
export function named<T extends Core>(
  artboard: RuntimeArtboard,
  name: string,
  type: abstract new () => T,
): T {
  const found = artboard.objects.find(
    (object) => object !== null && 'name' in object && (object as { name: string }).name === name,
  );
  if (!(found instanceof type)) {
    throw new Error(`no ${type.name} named "${name}"`);
  }
  return found;
}

/** A solid colour fill (as a scene object) of the given ARGB colour. */
export function solidFill(color: string, extra: Record<string, unknown> = {}): SceneObject {
  return { class: 'Fill', ...extra, children: [{ class: 'SolidColor', colorValue: color }] };
}

/** A solid colour stroke (as a scene object). */
export function solidStroke(color: string, extra: Record<string, unknown> = {}): SceneObject {
  return { class: 'Stroke', ...extra, children: [{ class: 'SolidColor', colorValue: color }] };
}
