/*
 * Builds scene files in memory whose size is set by one argument, then imports them under limits
 * they just exceed. Limits reach the import in two ways, through the `limits` option of one call
 * or through the static `KaloFile.importLimits`, and both are exercised. The static one is shared
 * by all tests here, so it is put back after each.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { sceneBytes, type SceneObject } from '../authoring/index.js';
import { KaloFile } from './kalo-file.js';
import { defaultImportLimits, type ImportLimits, KaloFileTooLargeException } from './import-limits.js';
import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';

/**
 * The backboard goes first in every file and counts as an object, so `nodes(n)` holds n + 2
 * objects.
 */
const file = (objects: SceneObject[]): Uint8Array =>
  sceneBytes({ objects: [{ class: 'Backboard' }, ...objects] });

/** An artboard with `count` nodes side by side. */
function nodes(count: number): Uint8Array {
  const objects: SceneObject[] = [{ class: 'Artboard', name: 'wide' }];
  for (let i = 0; i < count; i++) {
    objects.push({ class: 'Node', parent: 'wide' });
  }
  return file(objects);
}

/** An artboard with a chain of `depth` nested nodes. */
function chain(depth: number): Uint8Array {
  const objects: SceneObject[] = [{ class: 'Artboard', name: 'deep' }];
  for (let i = 0; i < depth; i++) {
    // Each node names the one before it as parent, so `chain(3)` gives deep > n0 > n1 > n2, three
    // levels below the artboard.
    objects.push({ class: 'Node', name: `n${i}`, parent: i === 0 ? 'deep' : `n${i - 1}` });
  }
  return file(objects);
}

/** An animation keying a node's x with `count` keyframes. */
function keyframes(count: number): Uint8Array {
  const frames: SceneObject[] = [];
  for (let i = 0; i < count; i++) {
    frames.push({ class: 'KeyFrameDouble', frame: i, value: i });
  }
  // The keyframes name no parent; they come right after the keyed property they belong to, so the
  // order of this list matters.
  return file([
    { class: 'Artboard', name: 'timed' },
    { class: 'Node', name: 'moved', parent: 'timed' },
    { class: 'LinearAnimation', name: 'move' },
    { class: 'KeyedObject', objectId: 'moved' },
    { class: 'KeyedProperty', propertyKey: 'x' },
    ...frames,
  ]);
}

const artboard = (width: number, height: number): Uint8Array =>
  file([{ class: 'Artboard', name: 'big', width, height }]);

afterEach(() => {
  // Without this, a lowered limit set by one test would carry over into the next.
  KaloFile.importLimits = defaultImportLimits;
});

describe('import limits', () => {
  // Each file is one over its limit; raising the limit (or leaving the others alone) imports it.
  it.each<[string, Partial<ImportLimits>, Uint8Array, string]>([
    [
      'objects in the file',
      { maxObjects: 10 },
      // The backboard and the artboard count too.
      nodes(9),
      'more than 10 objects (limits.maxObjects).',
    ],
    [
      'keyframes in one keyed property',
      { maxKeyFramesPerProperty: 5 },
      keyframes(6),
      '6 keyframes in one keyed property, more than 5 (limits.maxKeyFramesPerProperty).',
    ],
    [
      'artboard pixels',
      { maxArtboardPixels: 10_000 },
      artboard(101, 100),
      'artboard "big" is 101 × 100 pixels, more than 10000 (limits.maxArtboardPixels).',
    ],
    [
      'nesting depth',
      { maxNestingDepth: 7 },
      chain(8),
      'components nest more than 7 levels deep in artboard "deep" (limits.maxNestingDepth).',
    ],
  ])('refuses a file over the limit of %s', (_name, limits, bytes, detail) => {
    const error = catchError(() => KaloFile.import(bytes, { limits }));
    expect(error).toBeInstanceOf(KaloFileTooLargeException);
    expect(error).toBeInstanceOf(KaloFormatErrorException);
    expect((error as Error).message).toBe(`Kalo file is too large: ${detail}`);

    // Doubling is enough for every row: 11 objects fit in 20, 6 keyframes in 10, 10100 pixels in
    // 20000 and 8 levels in 14.
    const raised = Object.fromEntries(Object.entries(limits).map(([name, value]) => [name, value * 2]));
    expect(KaloFile.import(bytes, { limits: raised }).artboards).toHaveLength(1);

    // The same limit must also hold when it comes from the static setting and the call passes no
    // options.
    KaloFile.importLimits = { ...defaultImportLimits, ...limits };
    expect(() => KaloFile.import(bytes)).toThrow(detail);
  });

  // The artboard has 1,000,000,000 pixels against a default of 16384 × 16384 = 268,435,456.
  it('refuses the file the defaults are for: a 10^9-pixel artboard and 300 000 objects', () => {
    expect(() => KaloFile.import(artboard(100_000, 10_000))).toThrow(/^Kalo file is too large: artboard/);
    expect(() => KaloFile.import(nodes(300_000))).toThrow(
      'Kalo file is too large: more than 250000 objects (limits.maxObjects).',
    );
  });

  it('stops counting objects before it reads the rest of the file', () => {
    // A stream cut short after the limit: the limit fails it, not the malformed end.
    const bytes = nodes(20).slice(0, -3);
    // The file has 22 objects, so the limit of 5 is passed long before the cut end is reached.
    expect(() => KaloFile.import(bytes, { limits: { maxObjects: 5 } })).toThrow(/more than 5 objects/);
  });

  // NaN fails every comparison, so it is refused only because the check is written as "not at
  // least 1"; 1.5 passes that part and fails as a fraction.
  it.each([0, -1, 1.5, Number.NaN])('refuses a limit of %d', (value) => {
    expect(() => KaloFile.import(nodes(1), { limits: { maxObjects: value } })).toThrow(RangeError);
  });
});

/**
 * Returns the thrown error so that several checks can be made on one import.
 */
function catchError(action: () => unknown): unknown {
  try {
    action();
  } catch (error) {
    return error;
  }
  // Stands outside the `try`, otherwise the `catch` would return this error as if the action had
  // thrown it.
  throw new Error('expected a throw');
}
