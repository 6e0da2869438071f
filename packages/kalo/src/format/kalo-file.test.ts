/*
 * Builds small Kalo files in memory from raw records and checks what the importer makes of them,
 * or which error it throws. Records are a type key with optional property pairs; a helper encodes
 * them to bytes, imports them, and the tests look at the resulting artboard's object list. The
 * order of records matters throughout, because an object's id is its position in that list and
 * because records attach to importers opened by earlier ones. The last group covers the text
 * engine, whose starter is module-wide state that has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UnsupportedOperationError } from '@kalo/common';
import { KaloFile, needsTextRuntime } from './kalo-file.js';
import { setTextEngineStarter } from './text-runtime.js';
import { rawFile, type RawRecord } from '../testing/raw-file.js';
import { KaloFormatErrorException } from './exceptions/kalo-format-error-exception.js';
import { KaloUnsupportedVersionException } from './exceptions/kalo-unsupported-version-exception.js';
import { Node } from '../model/core/node.js';
import { Shape } from '../model/shapes/shape.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { LinearAnimation } from '../model/animation/linear-animation.js';
import { RuntimeNestedArtboard } from '../model/nested/runtime-nested-artboard.js';
import { installAllFeatures } from '../generated/install-features.js';

// Some files here hold text, loaded through these modules rather than an entry.
installAllFeatures();

/**
 * A bare type key is a complete record: the property list may be left out.
 */
const backboard: RawRecord = [23];
const artboard = (name: string): RawRecord => [
  1,
  [
    [4, { string: name }],
    [7, { double: 100 }],
    [8, { double: 50 }],
  ],
];
/**
 * Property 5 holds the parent's id, which is a slot in the artboard's object list. The default 0
 * therefore parents the node to the artboard itself, which fills slot 0.
 */
const node = (name: string, parentId = 0): RawRecord => [
  2,
  [
    [4, { string: name }],
    [5, { uint: parentId }],
  ],
];

function importRecords(records: RawRecord[]): KaloFile {
  return KaloFile.import(rawFile(records));
}

/**
 * The cast checks nothing at run time: an index past the last artboard yields undefined and fails
 * at the caller's first property access.
 */
function objectsOf(file: KaloFile, index = 0): RuntimeArtboard {
  return file.artboards[index] as RuntimeArtboard;
}

describe('KaloFile.import', () => {
  it('imports a backboard and one artboard holding only itself', () => {
    const file = importRecords([backboard, artboard('main')]);
    expect(file.artboards).toHaveLength(1);
    expect(objectsOf(file).objects).toEqual([file.mainArtboard]);
    expect(file.mainArtboard.name).toBe('main');
    expect(file.mainArtboard.hasValidated).toBe(true);
  });

  // Slots here are 0 for the artboard, 1 for "first", 2 for the unknown type key 9 and 3 for
  // "after". Without the null in slot 2, "after" would become id 2 and parent ids written in the
  // file would point at the wrong objects.
  it('keeps an empty slot for an unknown type key so later ids stay aligned', () => {
    const file = importRecords([
      backboard,
      artboard('a'),
      node('first'),
      [9, [[4, { string: 'x' }]]],
      node('after'),
    ]);
    const objects = objectsOf(file).objects;
    expect(objects[2]).toBeNull();
    expect(objects[3]).toBeInstanceOf(Node);
    expect(objects[3]!.id).toBe(3);
    expect((objects[3] as Node).name).toBe('after');
  });

  it('parents components by id and builds the update order', () => {
    const file = importRecords([
      backboard,
      artboard('a'),
      node('root'),
      [
        3,
        [
          [4, { string: 'shape' }],
          [5, { uint: 1 }],
        ],
      ],
    ]);
    const objects = objectsOf(file).objects;
    const shape = objects[2] as Shape;
    expect(shape.parent).toBe(objects[1]);
    const order = objectsOf(file).dependencyOrder;
    expect(order[0]).toBe(objects[0]);
    // Compares positions rather than the whole order, so the test requires a parent to come before
    // its child and nothing more.
    expect(order.indexOf(objects[1] as Node)).toBeLessThan(order.indexOf(shape));
  });

  // The first three cases throw while records are being read. The missing backboard is noticed
  // after the last record, since one could still arrive until then.
  it.each([
    [
      'a keyed property before any animation',
      [backboard, artboard('a'), [26, [[53, { uint: 13 }]]]],
      "Kalo file is corrupt. Couldn't find expected object of type 31 in import stack.",
    ],
    [
      'a transition before any state machine',
      [backboard, artboard('a'), [65]],
      "Kalo file is corrupt. Couldn't find expected object of type 53 in import stack.",
    ],
    ['two backboards', [backboard, backboard, artboard('a')], 'Kalo file expects only one backboard.'],
    ['no backboard', [artboard('a')], 'Kalo file is missing a backboard.'],
  ] as [string, RawRecord[], string][])('fails on %s', (_name, records, message) => {
    // One check pins the message and the other the class; each runs a fresh import.
    expect(() => importRecords(records)).toThrow(new KaloFormatErrorException(message));
    expect(() => importRecords(records)).toThrow(KaloFormatErrorException);
  });

  // Unlike an unknown type key, a known object that refuses its import leaves no empty slot, so
  // the node that follows gets index 1.
  it('drops a keyframe that has no keyed property importer', () => {
    const file = importRecords([backboard, artboard('a'), [30, [[67, { uint: 5 }]]], node('n')]);
    const objects = objectsOf(file).objects;
    expect(objects).toHaveLength(2);
    expect(objects[1]).toBeInstanceOf(Node);
  });

  it('attaches keyed objects, properties and keyframes to their animation', () => {
    const file = importRecords([
      backboard,
      artboard('a'),
      node('n'),
      [
        31,
        [
          [55, { string: 'walk' }],
          [56, { uint: 30 }],
        ],
      ],
      [25, [[51, { uint: 1 }]]],
      [26, [[53, { uint: 13 }]]],
      [
        30,
        [
          [67, { uint: 15 }],
          [70, { double: 4 }],
        ],
      ],
    ]);
    const animation = file.mainArtboard.animations[0] as LinearAnimation;
    expect(animation).toBeInstanceOf(LinearAnimation);
    // The keyed object is looked up by the id it animates, 1 for the node, and the keyed property
    // by its property key, 13.
    const keyframe = animation.keyedObjects.get(1)!.keyedProperties.get(13)!.keyframes[0]!;
    // Frame 15 at 30 frames per second is 15 / 30 = 0.5 seconds.
    expect(keyframe.seconds).toBe(0.5);
    // Animation records take slots too: artboard 0, node 1, animation 2, keyed object 3, keyed
    // property 4, keyframe 5.
    expect(keyframe.id).toBe(5);
  });

  it('drops objects whose importer could not be stored because no artboard was read yet', () => {
    const file = importRecords([backboard, [31, [[55, { string: 'orphan' }]]], [25], artboard('a')]);
    expect(file.mainArtboard.animations).toHaveLength(0);
    expect(objectsOf(file).objects).toHaveLength(1);
  });

  // The nested record refers to artboard number 1, which comes later in the stream, so the link
  // can't be made until that artboard has been read.
  it('counts artboards whose import failed when linking nested artboards', () => {
    const file = importRecords([
      backboard,
      artboard('first'),
      [92, [[197, { uint: 1 }]]],
      artboard('second'),
    ]);
    const nested = objectsOf(file).objects[1] as RuntimeNestedArtboard;
    expect(nested).toBeInstanceOf(RuntimeNestedArtboard);
    expect(nested.sourceArtboard).toBe(file.artboards[1]);
  });

  it('fails the whole import when one object does not validate, naming it', () => {
    const bytes = rawFile([backboard, artboard('a'), node('n')]);
    // Importing the same bytes successfully first shows that the later failure comes from the
    // mocked validation alone.
    expect((objectsOf(KaloFile.import(bytes)).objects[1] as Node).hasValidated).toBe(true);
    const validate = vi.spyOn(Node.prototype, 'validate').mockReturnValue(false);
    try {
      expect(() => KaloFile.import(bytes)).toThrow('Kalo file is corrupt. Invalid Node (1) -> n.');
    } finally {
      // The spy sits on the shared prototype, so leaving it in place would make later imports
      // containing nodes fail.
      validate.mockRestore();
    }
  });

  // Key 900 has no registered field type, so the table of contents must say how to step over its
  // value. Reading x as 3 afterwards proves that the reader stopped at the right byte.
  it('skips unknown property keys listed in the table of contents and refuses unlisted ones', () => {
    const records: RawRecord[] = [
      backboard,
      artboard('a'),
      [
        2,
        [
          [4, { string: 'n' }],
          [900, { string: 'skip me' }],
          [13, { double: 3 }],
        ],
      ],
    ];
    const file = KaloFile.import(rawFile(records, { toc: [[900, 1]] }));
    expect((objectsOf(file).objects[1] as Node).x).toBe(3);
    const unlisted = () => KaloFile.import(rawFile(records));
    expect(unlisted).toThrow(UnsupportedOperationError);
    expect(unlisted).toThrow(
      'Unsupported property key 900. A new runtime is likely necessary to play this file.',
    );
  });

  // No object exists to receive the values, yet they must still be consumed: key 13 is skipped by
  // its registered type, key 901 by the table's. The node after them shows the stream stayed
  // aligned.
  it('reads every property of an unknown type key with the registry or the table of contents', () => {
    const file = KaloFile.import(
      rawFile(
        [
          backboard,
          artboard('a'),
          [
            9,
            [
              [13, { double: 1 }],
              [901, { double: 2 }],
            ],
          ],
          node('n'),
        ],
        { toc: [[901, 2]] },
      ),
    );
    expect(objectsOf(file).objects.map((o) => o?.typeName ?? null)).toEqual(['Artboard', null, 'Node']);
  });

  it('refuses foreign files and other major versions', () => {
    expect(() => KaloFile.import(rawFile([backboard], { fingerprint: 'RIFF' }))).toThrow(
      "Fingerprint doesn't match.",
    );
    expect(() => KaloFile.import(rawFile([backboard], { major: 6, minor: 3 }))).toThrow(
      KaloUnsupportedVersionException,
    );
  });

  // A record ends at a zero property key. The cut removes the end of the last record, so the
  // reader runs out of bytes while still inside it.
  it('fails a file cut short with the reader error, returning nothing', () => {
    const bytes = rawFile([backboard, artboard('a'), node('n')]);
    expect(() => KaloFile.import(bytes.subarray(0, bytes.length - 3))).toThrow(RangeError);
  });
});

describe('text runtime start-up', () => {
  // Keeps a starter set by one test from reaching the next; the last test depends on none being
  // set.
  afterEach(() => setTextEngineStarter(null));

  it('is needed exactly when a Text record is present', () => {
    expect(needsTextRuntime(rawFile([backboard, artboard('a'), node('n')]))).toBe(false);
    expect(needsTextRuntime(rawFile([backboard, artboard('a'), [134, [[5, { uint: 0 }]]]]))).toBe(true);
  });

  // The file without text is loaded first, while a call count of zero still means something; two
  // loads with text then share one start.
  it('starts the engine once per process, before importing a file with text', async () => {
    const starter = vi.fn(() => Promise.resolve());
    setTextEngineStarter(starter);
    await KaloFile.load(rawFile([backboard, artboard('a'), node('n')]));
    expect(starter).not.toHaveBeenCalled();
    const withText = rawFile([backboard, artboard('a'), [134]]);
    await KaloFile.load(withText);
    await KaloFile.load(withText);
    expect(starter).toHaveBeenCalledTimes(1);
  });

  it('imports text files when no engine is installed', async () => {
    const file = await KaloFile.load(rawFile([backboard, artboard('a'), [134]]));
    expect(objectsOf(file).objects[1]?.typeName).toBe('Text');
  });
});
