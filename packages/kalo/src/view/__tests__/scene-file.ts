import { KaloCoreRegistryInfo } from '../../generated/kalo-core-registry-info.js';
import { rawFile, type RawRecord, type RawValue } from '../../testing/raw-file.js';

/** One object of a test scene: its class and its properties by name. */
export type SceneObject = [className: string, properties?: Record<string, number | string | boolean>];

function record([className, properties = {}]: SceneObject): RawRecord {
  const typeKey = KaloCoreRegistryInfo.typeKey(className);
  if (typeKey === null) throw new Error(`No class ${className}.`);
  const keys = KaloCoreRegistryInfo.propertyKeys(className);
  const written: [number, RawValue][] = [];
  for (const [name, value] of Object.entries(properties)) {
    // The most derived declaration wins (Artboard's x over Node's, for instance).
    const key = keys.filter((k) => KaloCoreRegistryInfo.property(k)!.name === name).at(-1);
    if (key === undefined) throw new Error(`No property ${className}.${name}.`);
    const type = KaloCoreRegistryInfo.property(key)!.fieldType;
    if (type === 'uint') written.push([key, { uint: value as number }]);
    else if (type === 'double') written.push([key, { double: value as number }]);
    else if (type === 'string') written.push([key, { string: value as string }]);
    else if (type === 'bool') written.push([key, { bool: value as boolean }]);
    else if (type === 'color') written.push([key, { color: value as number }]);
    else throw new Error(`Unsupported field type ${type} of ${className}.${name}.`);
  }
  return [typeKey, written];
}

/** The bytes of a file holding the given objects, after its backboard, in stream order. */
export function sceneFile(objects: SceneObject[]): Uint8Array {
  return rawFile([[23], ...objects.map(record)]);
}

/** The property key of a property name on a class. */
export function propertyKey(className: string, name: string): number {
  const key = KaloCoreRegistryInfo.propertyKeys(className)
    .filter((k) => KaloCoreRegistryInfo.property(k)!.name === name)
    .at(-1);
  if (key === undefined) throw new Error(`No property ${className}.${name}.`);
  return key;
}

/** A linear animation named `name` moving node 1 along x from 0 to 50 over `frames` frames at 60 fps. */
export function moveAnimation(name: string, frames = 60, loop = 0): SceneObject[] {
  return [
    ['LinearAnimation', { name, fps: 60, duration: frames, loopValue: loop }],
    ['KeyedObject', { objectId: 1 }],
    ['KeyedProperty', { propertyKey: propertyKey('Node', 'x') }],
    ['KeyFrameDouble', { frame: 0, value: 0, interpolationType: 1 }],
    ['KeyFrameDouble', { frame: frames, value: 50, interpolationType: 1 }],
  ];
}

/** An artboard of 100 × 50 with one node (id 1) and the given animations. */
export function movingScene(animations: SceneObject[][] = [moveAnimation('move')], clip = true): Uint8Array {
  return sceneFile([
    ['Artboard', { name: 'main', width: 100, height: 50, clip }],
    ['Node', { name: 'mover', parentId: 0 }],
    ...animations.flat(),
  ]);
}
