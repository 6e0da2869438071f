import { sceneBytes, type SceneObject } from '../../../authoring/index.js';
import { KaloFile } from '../../../format/kalo-file.js';
import type { RuntimeArtboard } from '../../artboard/runtime-artboard.js';
import { installAllFeatures } from '../../../generated/install-features.js';

// The scenes hold nested artboards, imported synchronously through these modules rather than an entry.
installAllFeatures();

/** A file of the given artboards (scene objects), read back. */
export function loadFile(artboards: SceneObject[]): KaloFile {
  return KaloFile.import(sceneBytes({ objects: [{ class: 'Backboard' }, ...artboards] }));
}

/** An instance of the file's first artboard, advanced by 0 as a view shows it first. */
export function instanceOf(file: KaloFile, name?: string): RuntimeArtboard {
  const template = (name === undefined ? file.mainArtboard : file.artboardByName(name)) as RuntimeArtboard;
  const instance = template.instance();
  instance.advance(0);
  return instance;
}

/**
 * An artboard "inner" with a square "box" whose x an animation "move" takes from 0 to 120 over
 * 2 s (60 fps, linear) in the given loop mode.
 */
export function innerArtboard(loopValue = 'loop', extra: SceneObject[] = []): SceneObject {
  return {
    class: 'Artboard',
    name: 'inner',
    width: 20,
    height: 20,
    children: [
      {
        class: 'Shape',
        name: 'box',
        children: [
          { class: 'Rectangle', width: 10, height: 10 },
          { class: 'Fill', children: [{ class: 'SolidColor', colorValue: '#FF3366CC' }] },
        ],
      },
      {
        class: 'LinearAnimation',
        name: 'move',
        fps: 60,
        duration: 120,
        loopValue,
        children: [
          {
            class: 'KeyedObject',
            objectId: 'box',
            children: [
              {
                class: 'KeyedProperty',
                propertyKey: 'x',
                children: [
                  { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 1 },
                  { class: 'KeyFrameDouble', frame: 120, value: 120, interpolationType: 1 },
                ],
              },
            ],
          },
        ],
      },
      ...extra,
    ],
  };
}

/** An outer artboard "main" holding `children`. */
export function outerArtboard(children: SceneObject[], extra: Record<string, unknown> = {}): SceneObject {
  return { class: 'Artboard', name: 'main', width: 100, height: 100, ...extra, children };
}
