/*
 * Checks the generated registry and property access against the real model classes. Features are
 * installed while the module loads, because the per-class test tables are built from the registry
 * as the tests are collected. The read and changed helpers turn a property's field type into a
 * getter call and a non-default value, which lets the default and clone tests run over every
 * concrete class. The remaining groups pin down key-addressed writes and reads, change hooks,
 * enumerated accessors, callbacks and registry lookups, mostly with literal keys so that a
 * renumbering shows up.
 */
import { describe, expect, it } from 'vitest';
import { KaloCoreContext } from '../generated/kalo-core-context.js';
import { installAllFeatures } from '../generated/install-features.js';
import { KaloCoreRegistryInfo, type PropertyInfo } from '../generated/kalo-core-registry-info.js';
import { PropertyKey } from '../generated/keys.js';
import {
  colorAppliers,
  colorLoaders,
  doubleAppliers,
  doubleLoaders,
  valueSlot,
} from '../generated/property-access.js';
import type { Core } from '../model/core/core.js';
import type { CallbackData } from './field-types/core-callback-type.js';
import { Animation } from '../model/animation/animation.js';
import { Event } from '../model/events/event.js';
import { NestedTrigger } from '../model/nested/nested-trigger.js';
import { ElasticInterpolator } from '../model/animation/elastic-interpolator.js';
import { KeyFrameColor } from '../model/animation/key-frame-color.js';
import { TransitionNumberCondition } from '../model/state-machine/transition-number-condition.js';
import { Artboard } from '../model/artboard/artboard.js';
import { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import { DrawTarget } from '../model/core/draw-target.js';
import { Node } from '../model/core/node.js';
import { Ellipse } from '../model/shapes/ellipse.js';
import { Mesh } from '../model/shapes/mesh.js';
import { GradientStop } from '../model/shapes/paint/gradient-stop.js';
import { LinearGradient } from '../model/shapes/paint/linear-gradient.js';
import { SolidColor } from '../model/shapes/paint/solid-color.js';
import { Shape } from '../model/shapes/shape.js';

// Every class of the format is checked, those of features included.
installAllFeatures();

const K = KaloCoreContext;

/** Reads any stored property by key through the registry's typed getters. */
function read(object: Core, info: PropertyInfo): unknown {
  // The switch covers each field type without a default branch, so a newly added type is reported
  // by the type checker as a path without a return, provided strict checks are on.
  switch (info.fieldType) {
    case 'uint':
      return K.getUint(object, info.key);
    case 'double':
      return K.getDouble(object, info.key);
    case 'string':
      return K.getString(object, info.key);
    case 'bytes':
      return K.getBytes(object, info.key);
    case 'bool':
      return K.getBool(object, info.key);
    case 'color':
      return K.getColor(object, info.key);
    // A callback stores nothing, so there is nothing to read back.
    case 'callback':
      return undefined;
  }
}

/** A value of the property's kind that differs from its default. */
function changed(info: PropertyInfo): unknown {
  // Each result must also be acceptable to setObjectProperty, since the clone test writes it that
  // way and a refused value would leave the default in place.
  const value = info.defaultValue;
  switch (info.fieldType) {
    case 'uint':
      // Counting up from -1 would give 0, so that default jumps to 7 instead; a default of 0
      // becomes 1.
      return (value as number) === -1 ? 7 : (value as number) + 1;
    case 'double':
      return (value as number) + 0.5;
    case 'string':
      return `${String(value)}changed`;
    case 'bytes':
      // A new array on each call, so comparisons with it have to go by contents.
      return new Uint8Array([1, 2, 3]);
    case 'bool':
      return !value;
    case 'color':
      return 0x12345678;
    case 'callback':
      return undefined;
  }
}

/**
 * Abstract classes cannot be instantiated by key, so they are left out of the per-class tests.
 */
const concreteClasses = KaloCoreRegistryInfo.classes.filter((info) => !info.isAbstract);
/**
 * Inherited properties are included, as propertyKeys walks down from the root class. Callbacks are
 * dropped because they hold no value to compare or copy.
 */
const storedKeysOf = (name: string): PropertyInfo[] =>
  KaloCoreRegistryInfo.propertyKeys(name)
    .map((key) => KaloCoreRegistryInfo.property(key)!)
    .filter((info) => info.fieldType !== 'callback');

describe('makeCoreInstance', () => {
  // Having a type key is not enough to be made: 10 and 55 belong to the abstract classes Component
  // and StateMachineInput. An unused key such as 9 gives null too, not an exception.
  it.each([0, 9, 10, 21, 55, 175, 1000])('of %i makes nothing', (typeKey) => {
    expect(K.makeCoreInstance(typeKey)).toBeNull();
  });

  it('of 4 makes a fresh ellipse with its origin at the centre', () => {
    const ellipse = K.makeCoreInstance(4);
    expect(ellipse).toBeInstanceOf(Ellipse);
    expect(ellipse).toMatchObject({ originX: 0.5, originY: 0.5, id: -1, hasValidated: false, context: null });
  });

  it.each(concreteClasses.map((info) => [info.name, info.typeKey!] as const))(
    '%s (type key %i) reports its own key and name, with every default set',
    (name, typeKey) => {
      const object = K.makeCoreInstance(typeKey)!;
      expect(object.coreType).toBe(typeKey);
      expect(object.typeName).toBe(name);
      for (const info of storedKeysOf(name)) {
        // The registry gives null as the default of a byte property, while the object itself holds
        // an empty array.
        const expected = info.defaultValue ?? new Uint8Array(0);
        expect(read(object, info), `${name}.${info.name}`).toEqual(expected);
      }
    },
  );
});

type Probe = Record<string, unknown>;

describe('setObjectProperty', () => {
  // The key, not the property name, decides what is written. Keys 13 and 9 both name an x, but 13
  // belongs to Node and 9 to Artboard, so writing 9 to a Node leaves its x at 0. A LinearGradient
  // has no x at all, and the refused write must not create one, hence undefined.
  it.each([
    ['x of Node on a Shape', () => new Shape(), 13, 5, 'x', 5],
    ['x of Node on a LinearGradient', () => new LinearGradient(), 13, 5, 'x', undefined],
    ['x of Artboard on a Node', () => new Node(), 9, 5, 'x', 0],
    ['x of Artboard on an Artboard', () => new Artboard(), 9, 5, 'x', 5],
    ['name of Animation on an Animation', () => new Animation(), 55, 'walk', 'name', 'walk'],
    ['name of Component on an Animation', () => new Animation(), 4, 'walk', 'name', ''],
    ['name of Animation on a Node', () => new Node(), 55, 'walk', 'name', ''],
  ] as const)('writes %s only on instances of the owner', (_label, make, key, value, property, expected) => {
    const object = make();
    K.setObjectProperty(object, key, value);
    expect((object as unknown as Probe)[property]).toBe(expected);
  });

  // The values include the edges of each range: 2 ** 53 - 1 is the largest uint taken and
  // 0xffffffff the largest colour. A whole number such as 2 is still a valid double.
  it.each([
    ['double', () => new Node(), 16, [2.5, -3, 2]],
    ['uint', () => new Node(), 5, [0, 7, 2 ** 53 - 1]],
    ['color', () => new GradientStop(), 38, [0, 0x80ff0000, 0xffffffff]],
    ['string', () => new Node(), 4, ['a name', '']],
    ['bool', () => new Artboard(), 196, [false, true]],
    ['bytes', () => new Mesh(), 223, [new Uint8Array([1, 2])]],
  ] as const)('accepts %s values of the right kind', (_type, make, key, values) => {
    const object = make();
    const info = KaloCoreRegistryInfo.property(key)!;
    for (const value of values) {
      K.setObjectProperty(object, key, value);
      // For bytes this compares identity: the object keeps the very array it was given, so a
      // caller that later changes the array changes the property too.
      expect(read(object, info)).toBe(value);
    }
  });

  // The numeric rows sit just outside the accepted ranges: 2 ** 53 for uint, 2 ** 32 for colour,
  // and -1 and 1.5 for both. Nothing is converted, so the string '3' is not a uint and 0 is not a
  // bool. A Uint16Array does not count as bytes.
  it.each([
    ['double', () => new Node(), 16, ['2', true, Number.NaN, Number.POSITIVE_INFINITY, null]],
    ['uint', () => new Node(), 5, [-1, 1.5, '3', 2 ** 53, true]],
    ['color', () => new GradientStop(), 38, [-1, 2 ** 32, 1.5, '0xff000000']],
    ['string', () => new Node(), 4, [3, null, new Uint8Array(1)]],
    ['bool', () => new Artboard(), 196, [0, 'false', null]],
    ['bytes', () => new Mesh(), 223, [[1, 2], 'ab', new Uint16Array(2)]],
  ] as const)('ignores %s keys given a value of another kind', (_type, make, key, values) => {
    const object = make();
    const info = KaloCoreRegistryInfo.property(key)!;
    for (const value of values) {
      // A refused value is dropped silently. All values go to the same object, so the first one
      // that slipped through would show at its own step.
      K.setObjectProperty(object, key, value);
      expect(read(object, info), String(value)).toEqual(info.defaultValue ?? new Uint8Array(0));
    }
  });

  // Neither 19 nor 9999 is a property key; both writes must pass without throwing and without
  // touching the node.
  it('ignores keys the registry does not know', () => {
    const node = new Node();
    K.setObjectProperty(node, 19, 4);
    K.setObjectProperty(node, 9999, 4);
    expect(K.coreType(19)).toBeNull();
    expect(node.x).toBe(0);
  });
});

describe('coreType and isCallback', () => {
  it.each([
    [4, 'string'],
    [5, 'uint'],
    [13, 'double'],
    [32, 'bool'],
    [37, 'color'],
    [212, 'bytes'],
    [395, 'callback'],
    [401, 'callback'],
  ])('key %i is %s', (key, name) => {
    expect(K.coreType(key)?.name).toBe(name);
    expect(K.isCallback(key)).toBe(name === 'callback');
  });

  // Identity is checked here, not equality: asking for the type of a key must not create a new
  // object.
  it('hands out the shared field-type instances', () => {
    expect(K.coreType(13)).toBe(K.doubleType);
    expect(K.coreType(55)).toBe(K.stringType);
  });
});

describe('key-addressed getters', () => {
  // A getter given a key it cannot serve answers 0 and does not throw, whether the key has another
  // kind, belongs to another class or is unknown. A caller therefore cannot tell such a miss from
  // a stored 0.
  it.each([
    ['a string key', () => K.getDouble(new Node(), 4)],
    ['a double key of another class', () => K.getDouble(new LinearGradient(), 13)],
    ['an unknown key', () => K.getDouble(new Node(), 3)],
    ['a colour key of another class', () => K.getColor(new SolidColor(), 38)],
    ['a double key', () => K.getColor(new SolidColor(), 13)],
  ])('return 0 for %s', (_label, get) => {
    expect(get()).toBe(0);
  });

  it('read the owner class and its subclasses', () => {
    const stop = new GradientStop();
    const shape = new Shape();
    shape.x = 3;
    expect(K.getColor(stop, 38)).toBe(0xffffffff);
    expect(K.getDouble(shape, 13)).toBe(3);
  });
});

describe('generated setters', () => {
  class ProbeNode extends Node {
    /**
     * Two numbers per hook call: how many arguments came in, then x as the hook saw it.
     */
    readonly calls: number[] = [];
    // Double hooks are called without values; the hook reads the new one.
    override xChanged(...values: unknown[]): void {
      this.calls.push(values.length, this.x);
    }
  }

  it('run the change hook only once validated, only for a new value, and without values for doubles', () => {
    // Neither 1 nor 2 reaches the hook, because the node is not validated yet. After that, 3 calls
    // it, the repeated 3 does not, and 4 does, which gives [0, 3, 0, 4]. Seeing 3 and 4 inside the
    // hook also shows that the field is stored before the hook runs.
    const node = new ProbeNode();
    node.x = 1;
    K.setDouble(node, 13, 2);
    expect(node.calls).toEqual([]);
    node.hasValidated = true;
    K.setDouble(node, 13, 3);
    node.x = 3;
    // Appliers take no value argument: they read the shared slot, so it has to be filled just
    // before the call.
    valueSlot[0] = 4;
    doubleAppliers[PropertyKey.nodeX]!(node);
    expect(node.calls).toEqual([0, 3, 0, 4]);
  });

  it('per-key functions write and read only objects of the owner class', () => {
    const node = new Node();
    const stop = new GradientStop();
    valueSlot[0] = 5;
    doubleAppliers[PropertyKey.nodeX]!(node);
    // The gradient stop is not a Node, so this call must do nothing; likewise the colour applier
    // on the node below.
    doubleAppliers[PropertyKey.nodeX]!(stop);
    valueSlot[0] = 0xff102030;
    colorAppliers[PropertyKey.gradientStopColorValue]!(stop);
    colorAppliers[PropertyKey.gradientStopColorValue]!(node);
    expect([node.x, stop.colorValue]).toEqual([5, 0xff102030]);
    // A loader writes its result to the same slot. For an object of the wrong class it must write
    // 0, or the caller would read whatever value was left there, here 0xff102030.
    doubleLoaders[PropertyKey.nodeX]!(stop);
    expect(valueSlot[0]).toBe(0);
    // Filled with something other than 0, so that the 0 expected next can only come from the
    // loader.
    valueSlot[0] = 7;
    colorLoaders[PropertyKey.gradientStopColorValue]!(node);
    expect(valueSlot[0]).toBe(0);
    // Keys of another kind hold an applier that does nothing.
    valueSlot[0] = 1;
    // If this double applier did write, the colour would turn into 1.
    doubleAppliers[PropertyKey.gradientStopColorValue]!(stop);
    expect(stop.colorValue).toBe(0xff102030);
  });

  it('keep colours unsigned, with a change hook or without', () => {
    const stop = new GradientStop();
    // The property setter wraps signed input to 32 unsigned bits: 2 ** 32 - 16777216 is
    // 0xff000000. This differs from setObjectProperty, which ignores negative colours.
    stop.colorValue = -16777216;
    expect(stop.colorValue).toBe(0xff000000);
    K.setColor(stop, 38, 0x7f00ff00);
    expect(stop.colorValue).toBe(0x7f00ff00);
    const frame = new KeyFrameColor();
    frame.value = -1;
    expect(frame.value).toBe(0xffffffff);
  });

  it('compare byte arrays by their contents', () => {
    const changes: Uint8Array[] = [];
    const mesh = new (class extends Mesh {
      override triangleIndexBytesChanged(_from: Uint8Array, to: Uint8Array): void {
        changes.push(to);
      }
    })();
    // The hook is silent until the object is validated, so without this line no change would be
    // recorded.
    mesh.hasValidated = true;
    mesh.triangleIndexBytes = new Uint8Array([0, 1, 2]);
    // A different array with the same bytes counts as no change, so the hook stays quiet; the next
    // one differs in its last byte and is recorded.
    mesh.triangleIndexBytes = new Uint8Array([0, 1, 2]);
    mesh.triangleIndexBytes = new Uint8Array([0, 1, 3]);
    expect(changes.map((bytes) => [...bytes])).toEqual([
      [0, 1, 2],
      [0, 1, 3],
    ]);
  });
});

describe('enumerated accessors', () => {
  // A number past the end of an enumeration must still give a usable answer: each accessor has its
  // own fallback, such as 'before' for placement 2 and srcOver for blend mode 29. The condition op
  // has none and gives null.
  it.each([
    ['placement', () => new DrawTarget(), 'placementValue', 1, 'after'],
    ['placement past the end', () => new DrawTarget(), 'placementValue', 2, 'before'],
    ['blend mode', () => new Shape(), 'blendModeValue', 24, 'multiply'],
    ['blend mode past the end', () => new Shape(), 'blendModeValue', 29, 'srcOver'],
    ['easing past the end', () => new ElasticInterpolator(), 'easingValue', 3, 'easeIn'],
    ['condition op', () => new TransitionNumberCondition(), 'opValue', 5, 'greaterThan'],
    ['condition op past the end', () => new TransitionNumberCondition(), 'opValue', 6, null],
  ] as const)('read %s', (_label, make, property, value, expected) => {
    const object = make() as unknown as Probe;
    object[property] = value;
    // The number is stored under one name and read as a member name through another.
    const accessor = {
      placementValue: 'placement',
      blendModeValue: 'blendMode',
      easingValue: 'easing',
      opValue: 'op',
    }[property];
    expect(object[accessor]).toBe(expected);
  });
});

describe('setCallback', () => {
  const data: CallbackData = { reporter: 'controller' };

  class ProbeEvent extends Event {
    readonly received: CallbackData[] = [];
    override trigger(received: CallbackData): void {
      this.received.push(received);
    }
  }

  class ProbeTrigger extends NestedTrigger {
    readonly received: CallbackData[] = [];
    override fire(received: CallbackData): void {
      this.received.push(received);
    }
  }

  // Each callback key reaches only its own class: of the five calls, the first and the third
  // arrive. Key 4 is a string property, so setCallback ignores it even though it is a valid key.
  it('triggers an event with key 395 and fires a nested trigger with key 401, nothing else', () => {
    const event = new ProbeEvent();
    const trigger = new ProbeTrigger();
    K.setCallback(event, 395, data);
    K.setCallback(event, 401, data);
    K.setCallback(trigger, 401, data);
    K.setCallback(trigger, 395, data);
    K.setCallback(event, 4, data);
    expect(event.received).toEqual([data]);
    expect(trigger.received).toEqual([data]);
  });
});

describe('copy and clone', () => {
  it.each(concreteClasses.map((info) => [info.name, info.typeKey!] as const))(
    '%s clones with every file property',
    (name, typeKey) => {
      // The artboard that holds the source makes its copy.
      const source = new RuntimeArtboard(K.makeCoreInstance).addObject(K.makeCoreInstance(typeKey)!);
      const properties = storedKeysOf(name);
      // Everything is moved off its default before cloning; a property the copy left out would
      // otherwise still compare equal.
      for (const info of properties) {
        K.setObjectProperty(source, info.key, changed(info));
      }
      const copy = source.clone()!;
      expect(copy).not.toBe(source);
      expect(copy.coreType).toBe(typeKey);
      for (const info of properties) {
        const value = read(copy, info);
        // Calling changed again gives an equal value without going through the source, so a write
        // that failed on the source is caught too.
        expect(value, `${name}.${info.name}`).toEqual(changed(info));
        if (info.fieldType === 'bytes') {
          // Equal contents are not enough for bytes: the copy needs its own array, or a change
          // made in place to one object would show in the other.
          expect(value).not.toBe(read(source, info));
        }
      }
    },
  );
});

describe('KaloCoreRegistryInfo', () => {
  // The order follows the class chain and is not numeric: 18 comes before 15. An unknown class
  // gives an empty list, not null or an error.
  it("lists a class's property keys from the root class down", () => {
    expect(KaloCoreRegistryInfo.propertyKeys('Star')).toEqual([
      4, 5, 18, 15, 16, 17, 13, 14, 128, 20, 21, 123, 124, 125, 126, 127,
    ]);
    expect(KaloCoreRegistryInfo.propertyKeys('NoSuchClass')).toEqual([]);
  });

  // A missing entry gives null from the key lookups. Path shows that a class can be known by name
  // and still have no type key.
  it('looks classes and properties up by key and by name', () => {
    expect(KaloCoreRegistryInfo.typeName(52)).toBe('Star');
    expect(KaloCoreRegistryInfo.typeName(9)).toBeNull();
    expect(KaloCoreRegistryInfo.typeKey('Star')).toBe(52);
    expect(KaloCoreRegistryInfo.typeKey('Path')).toBeNull();
    expect(KaloCoreRegistryInfo.classInfo('Path')).toMatchObject({
      parent: 'Node',
      isAbstract: true,
      typeKey: null,
    });
    expect(KaloCoreRegistryInfo.property(120)).toMatchObject({
      name: 'placementValue',
      owner: 'DrawTarget',
      fieldType: 'uint',
      defaultValue: 0,
      enumMembers: ['before', 'after'],
    });
    expect(KaloCoreRegistryInfo.property(362)?.defaultValue).toMatch(/^https:\/\/.+\/cdn\/uuid$/);
    expect(KaloCoreRegistryInfo.property(3)).toBeNull();
  });
});
