/*
 * Checks how scenes in the authoring form become documents, and that the numbers written for names
 * agree with what the import assigns. Most cases call `buildScene` and look at the records or the
 * header; a few go on through the encoder and `KaloFile.import`, so that the runtime's own object
 * table is the measure. The `scene` helper puts objects inside a backboard and an artboard, and
 * `records` drops those two again. Error cases match parts of the messages, so rewording a message
 * in the builder can break them.
 */
import { describe, expect, it } from 'vitest';
import { buildScene, SceneError, type SceneObject, type SceneSource } from './scene.js';
import { decodeFile } from './decode.js';
import { encodeFile, sceneBytes } from './encode.js';
import type { KloRecord } from './klo-document.js';
import { KaloFile } from '../format/kalo-file.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { Node } from '../model/core/node.js';
import { installAllFeatures } from '../generated/install-features.js';

// Some scenes here hold images, imported synchronously through these modules rather than an entry.
installAllFeatures();

/** A 1 x 1 PNG, so that the image asset holds real contents. */
const pixelPng =
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d49444154780163f8cfc0f01f00050001ff7be9beef0000000049454e44ae426082';

/**
 * The fixed frame gives the tests known positions: the backboard takes no id, the artboard is
 * object 0, and the first child is object 1 at path `objects[1].children[0]`. Error cases below
 * quote that path and the name "main".
 */
const scene = (...artboardChildren: SceneObject[]): SceneSource => ({
  objects: [{ class: 'Backboard' }, { class: 'Artboard', name: 'main', children: artboardChildren }],
});

/** The records after the backboard and the artboard, as (class, {name: value}) pairs. */
function records(source: SceneSource): [string | null, Record<string, unknown>][] {
  // A key without a registry name is listed under its number, such as 700. If a record held the
  // same key twice, only the last value would show here.
  return buildScene(source)
    .objects.slice(2)
    .map((record: KloRecord) => [
      record.class,
      Object.fromEntries(
        record.properties.map((property) => [property.name ?? property.key, property.value]),
      ),
    ]);
}

describe('buildScene', () => {
  it('resolves a property name against the class and its ancestors', () => {
    const doc = buildScene({
      objects: [
        { class: 'Backboard' },
        {
          class: 'Artboard',
          x: 1,
          children: [
            {
              class: 'Shape',
              x: 2,
              children: [{ class: 'PointsPath', children: [{ class: 'StraightVertex', x: 3 }] }],
            },
          ],
        },
      ],
    });
    // One entry for each record in stream order; a record that has no x gives undefined.
    const keyOfX = doc.objects.map(
      (record) => record.properties.find((property) => property.name === 'x')?.key,
    );
    // The same name stands for three keys: 9 on the artboard, 13 on the shape and 24 on the
    // vertex. The backboard and the path were given no x.
    expect(keyOfX).toEqual([undefined, 9, 13, undefined, 24]);
  });

  it('flattens children in pre-order and makes each component a child of the object around it', () => {
    // Ids follow pre-order: main 0, a 1, b 2, c 3, d 4. So b gets 1 from the nesting, c keeps the
    // 0 it asked for although it sits inside a, and d finds b at 2 although b is nested deeper.
    expect(
      records(
        scene(
          {
            class: 'Node',
            name: 'a',
            children: [
              { class: 'Node', name: 'b' },
              { class: 'Node', name: 'c', parent: 'main' },
            ],
          },
          { class: 'Node', name: 'd', parent: 'b' },
        ),
      ),
    ).toEqual([
      ['Node', { name: 'a', parentId: 0 }],
      ['Node', { name: 'b', parentId: 1 }],
      ['Node', { name: 'c', parentId: 0 }],
      ['Node', { name: 'd', parentId: 2 }],
    ]);
  });

  it('gives names the ids that the import gives the objects', () => {
    // Objects outside the object table (listener actions, fire events, assets, blend animations)
    // take no id; unknown types, keyed objects, keyframes, states and transitions do.
    const source: SceneSource = {
      objects: [
        { class: 'Backboard' },
        {
          class: 'Artboard',
          name: 'main',
          children: [
            { class: 'Node', name: 'first' },
            { class: 'ImageAsset', children: [{ class: 'FileAssetContents', bytes: pixelPng }] },
            { typeKey: 900 },
            { class: 'Event', name: 'event' },
            {
              class: 'LinearAnimation',
              name: 'walk',
              children: [
                {
                  class: 'KeyedObject',
                  objectId: 'first',
                  children: [
                    { class: 'KeyedProperty', propertyKey: 'x', children: [{ class: 'KeyFrameDouble' }] },
                  ],
                },
              ],
            },
            {
              class: 'StateMachine',
              children: [
                { class: 'StateMachineNumber', name: 'n' },
                {
                  class: 'StateMachineLayer',
                  children: [
                    { class: 'EntryState', children: [{ class: 'StateTransition', stateToId: 'blend' }] },
                    {
                      class: 'BlendState1D',
                      name: 'blend',
                      inputId: 'n',
                      children: [
                        { class: 'BlendAnimation1D', animationId: 'walk' },
                        { class: 'StateMachineFireEvent', eventId: 'event' },
                      ],
                    },
                  ],
                },
                {
                  class: 'StateMachineListener',
                  targetId: 'last',
                  children: [{ class: 'ListenerNumberChange', inputId: 'n' }],
                },
              ],
            },
            { class: 'Node', name: 'last' },
            { class: 'KeyedObject', objectId: 'last' },
          ],
        },
      ],
    };
    // The names "blend" and "last" are used before their objects appear. This works because all
    // objects are numbered before the first record is built.
    const doc = buildScene(source);
    const objects = (KaloFile.import(encodeFile(doc)).mainArtboard as RuntimeArtboard).objects;
    // By the builder's count this node is object 15: first 1, the unknown type 2, event 3, walk 4,
    // its keyed objects 5 to 7, the state machine 8, n 9, the layer 10, the states and the
    // transition 11 to 13, the listener 14. An object wrongly counted or skipped before it would
    // shift the number, so the id is taken from the import and compared with the written one.
    const last = objects.find((object) => object instanceof Node && object.name === 'last')!;
    const listener = doc.objects.find((record) => record.class === 'StateMachineListener')!;
    expect(listener.properties).toContainEqual({ key: 224, name: 'targetId', value: last.id });
    // The whole property list is compared, which also shows that a keyed object gets no `parentId`
    // although it is nested in the artboard.
    expect(doc.objects.at(-1)!.properties).toEqual([{ key: 51, name: 'objectId', value: last.id }]);
    expect(objects[last.id]).toBe(last);
    // The closing keyed object takes one more slot after `last`, so the length is 15 + 2 = 17.
    expect(objects).toHaveLength(last.id + 2);
  });

  // The third element is the full set of properties expected on the record, so an extra one fails
  // the case too. Where a name becomes an index, its target comes second in its table, and the
  // expected result is 1.
  it.each<[string, SceneObject, Record<string, unknown>]>([
    [
      'an animation by its index in the artboard',
      { class: 'AnimationState', animationId: 'second' },
      { animationId: 1 },
    ],
    [
      'an input by its index in the state machine',
      { class: 'TransitionBoolCondition', inputId: 'b' },
      { inputId: 1 },
    ],
    [
      'a state by its index in the layer',
      { class: 'StateTransition', stateToId: 'second state' },
      { stateToId: 1 },
    ],
    [
      'an artboard by its number in the file',
      { class: 'NestedArtboard', artboardId: 'other' },
      { artboardId: 1 },
    ],
    [
      'a property name of the keyed object',
      { class: 'KeyedProperty', propertyKey: 'colorValue' },
      { propertyKey: 37 },
    ],
    ['an enumeration member', { class: 'TransitionNumberCondition', opValue: 'lessThan' }, { opValue: 4 }],
    ['a colour', { class: 'SolidColor', colorValue: '#8011aaFF' }, { colorValue: '#8011AAFF' }],
  ])('writes %s', (_, object, expected) => {
    // The list is flat on purpose of the expectations: an object without a nesting parent gets no
    // `parentId`. The keyed object points at the solid colour, which is what lets `propertyKey`
    // accept `colorValue`.
    const source: SceneSource = {
      objects: [
        { class: 'Backboard' },
        { class: 'Artboard', name: 'main' },
        { class: 'SolidColor', name: 'paint' },
        { class: 'LinearAnimation', name: 'first' },
        { class: 'LinearAnimation', name: 'second' },
        { class: 'KeyedObject', objectId: 'paint' },
        { class: 'StateMachine' },
        { class: 'StateMachineNumber', name: 'a' },
        { class: 'StateMachineBool', name: 'b' },
        { class: 'StateMachineLayer' },
        { class: 'EntryState', name: 'first state' },
        { class: 'AnyState', name: 'second state' },
        { class: 'Artboard', name: 'second artboard' },
      ],
    };
    // The object under test goes before the second artboard, so that it sees every scope.
    source.objects.splice(-1, 0, { ...object, name: undefined }, { class: 'Artboard', name: 'other' });
    // The JSON round trip drops the undefined `name`. Left in place, it would be converted like
    // any other value and refused as not a string for a class that has a name property.
    const doc = buildScene(JSON.parse(JSON.stringify(source)));
    // Two artboards follow the object under test, so it is third from the end. With no nested
    // children, records and source objects share their indexes.
    const record = doc.objects[source.objects.length - 3]!;
    expect(Object.fromEntries(record.properties.map((property) => [property.name, property.value]))).toEqual(
      expected,
    );
  });

  it('computes the table of contents from the keys used, bools as uint and byte arrays as strings', () => {
    const { header } = buildScene(
      scene(
        { class: 'Event', name: 'e', trigger: null },
        { class: 'PointsPath', isClosed: true, properties: [{ key: 700, type: 'bytes', value: '01' }] },
        { class: 'Mesh', triangleIndexBytes: '000102' },
      ),
    );
    // Key 5 is there because nesting adds `parentId`, and 700 gets its code from the `type` given
    // with it. The callback `trigger` leaves no entry. Keys are in ascending order, not in order
    // of use.
    expect(header).toEqual({
      major: 7,
      minor: 0,
      fileId: 0,
      toc: [
        [4, 'string'],
        [5, 'uint'],
        [32, 'uint'],
        [223, 'string'],
        [700, 'string'],
      ],
    });
  });

  it('keeps a given header and table of contents', () => {
    // The raw key 700 has no `type`, which is accepted only because the header brings its own
    // table. Key 701 stays in it although no object uses it.
    const { header } = buildScene({
      header: { minor: 3, fileId: 9, toc: { 701: 'color', 700: 'uint' } },
      objects: [{ typeKey: 900, properties: [{ key: 700, raw: true, value: '05' }] }],
    });
    // The table was given as a map, and JavaScript lists integer-like keys in ascending order, so
    // 700 comes before 701. A list of pairs would keep its own order.
    expect(header).toEqual({
      major: 7,
      minor: 3,
      fileId: 9,
      toc: [
        [700, 'uint'],
        [701, 'color'],
      ],
    });
  });

  it('writes the properties of an unknown type and unknown keys as raw bytes that import steps over', () => {
    const source = scene(
      {
        typeKey: 900,
        properties: [
          { key: 13, value: 1 },
          { key: 701, type: 'string', value: 'hi' },
        ],
      },
      { class: 'Node', name: 'after', properties: [{ key: 700, type: 'double', value: 0.5 }] },
    );
    // Doubles are written as four little-endian bytes: 1 is `0000803f` and 0.5 is `0000003f`. The
    // string "hi" is its length 02, then 68 69. Key 13 is known to the registry, yet its value is
    // still kept as bytes because the type around it is unknown, and that object gets no
    // `parentId` either.
    expect(records(source)).toEqual([
      [null, { x: '0000803f', 701: '026869' }],
      ['Node', { name: 'after', 700: '0000003f', parentId: 0 }],
    ]);
    const objects = (KaloFile.import(sceneBytes(source)).mainArtboard as RuntimeArtboard).objects;
    // An unknown type leaves a null in the object table instead of closing the gap, so the next
    // node is object 2. Its name reads correctly only if the import stepped over exactly the bytes
    // of the unknown object.
    expect(objects[1]).toBeNull();
    expect((objects[2] as Node).name).toBe('after');
  });

  it('passes a decoded document through unchanged', () => {
    // The comparison starts from decoded bytes, not from the scene, so the header already carries
    // a table of contents, which `buildScene` copies rather than computes.
    const doc = decodeFile(sceneBytes(scene({ class: 'Node', name: 'n', x: 0.1 }, { typeKey: 900 })));
    expect(buildScene(doc)).toEqual(doc);
  });

  // Each case has one reason to fail. Two objects may share a name until something refers to it,
  // so the twin case needs its third node. The raw key without a table is refused last, when the
  // header is built, since only then is it known that no table was given.
  it.each<[string, SceneSource, string]>([
    [
      'an unknown class',
      scene({ class: 'Nod' }),
      'objects[1].children[0]: "Nod" is not a class of the format. Classes: Animation, AnimationState,',
    ],
    ['an abstract class', scene({ class: 'Drawable' }), '"Drawable" is abstract'],
    [
      'a class that contradicts its type key',
      scene({ class: 'Node', typeKey: 3 }),
      'class Node has type key 2, not 3',
    ],
    [
      'an unknown property',
      scene({ class: 'Node', name: 'n', width: 3 }),
      '(Node "n"): Node has no property "width". Its properties: name, parentId, opacity, rotation, scaleX, scaleY, x, y (and the fields',
    ],
    [
      'a name that resolves to nothing',
      scene({ class: 'Node', parent: 'ghost' }),
      'parentId: no object is named "ghost" in artboard "main" (names: main).',
    ],
    [
      'a name given to two objects',
      scene(
        { class: 'Node', name: 'twin' },
        { class: 'Node', name: 'twin' },
        { class: 'Node', parent: 'twin' },
      ),
      '2 objects are named "twin"',
    ],
    [
      'an input outside a state machine',
      scene({ class: 'TransitionBoolCondition', inputId: 'x' }),
      'inputId "x": the object is not inside a state machine',
    ],
    [
      'an enumeration member that does not exist',
      scene({ class: 'LinearAnimation', loopValue: 'forever' }),
      '"forever" is not one of oneShot, loop, pingPong',
    ],
    ['-1 in a uint', scene({ class: 'DrawTarget', drawableId: -1 }), '-1 means "none" and is never written'],
    ['a value of the wrong kind', scene({ class: 'Node', x: 'left' }), 'x: expected a number'],
    [
      'a colour that is not one',
      scene({ class: 'SolidColor', colorValue: 'red' }),
      'expected a colour "#AARRGGBB"',
    ],
    [
      'a named property on an unknown type',
      scene({ typeKey: 900, x: 1 }),
      'type key 900 is not a class the registry knows',
    ],
    [
      'an unknown key without a type',
      scene({ class: 'Node', properties: [{ key: 700, value: 1 }] }),
      'key 700 is not in the registry: give its "type"',
    ],
    [
      'a raw unknown key without a table of contents',
      scene({ class: 'Node', properties: [{ key: 700, raw: true, value: '01' }] }),
      'Property key 700 is not in the registry and has no "type"',
    ],
    [
      'a key given under another name',
      scene({ class: 'Node', properties: [{ key: 13, name: 'y', value: 1 }] }),
      'key 13 is x, not y',
    ],
  ])('refuses %s', (_, source, message) => {
    expect(() => buildScene(source)).toThrow(SceneError);
    // A string given to `toThrow` matches any part of the message, so the cases quote only the
    // telling piece. The scene is built a second time because the line before checks only the
    // class of the error.
    expect(() => buildScene(source)).toThrow(message);
  });
});
