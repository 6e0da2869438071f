/*
 * Checks that each optional feature of the runtime is installed when a file needs it, and that a
 * file needing an absent one is refused with a message saying what to call. Small scenes, one per
 * feature, go through three routes: the bare modules, which cannot load a feature, the web entry,
 * which loads on demand, and the package entry, which installs at load. Installed features are
 * state of the module registry, so a test starts from a reset registry and imports its entry after
 * that. Later suites cover two features in one file, a font asset without text objects, and
 * playing a state machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { sceneBytes, type SceneObject } from '../authoring/index.js';
import { machineSquare } from '../controllers/__tests__/machine-square.js';
import type { RuntimeArtboard } from '../model/artboard/runtime-artboard.js';
import type { Node } from '../model/core/node.js';

/**
 * Puts the children into a single 10 by 10 artboard behind the Backboard, so the main artboard's
 * object list is the artboard followed by these children.
 */
const file = (children: SceneObject[]): Uint8Array =>
  sceneBytes({
    objects: [{ class: 'Backboard' }, { class: 'Artboard', name: 'a', width: 10, height: 10, children }],
  });

const text: SceneObject = {
  class: 'Text',
  children: [
    { class: 'TextStyle', name: 's' },
    { class: 'TextValueRun', text: 'hi', styleId: 's' },
  ],
};

/** Two bones along x whose IK constraint turns them toward a target below their root. */
const rig: SceneObject[] = [
  { class: 'Node', name: 't', x: 0, y: 40 },
  {
    class: 'RootBone',
    length: 20,
    children: [
      {
        class: 'Bone',
        name: 'b',
        length: 20,
        children: [{ class: 'IKConstraint', targetId: 't', parentBoneCount: 1 }],
      },
    ],
  },
];

/**
 * The scenes are encoded once and shared by the tests; no runtime object is kept here, so
 * resetting the modules does not affect them.
 */
const withText = file([text]);
const withRig = file(rig);
const withImage = sceneBytes({
  objects: [
    { class: 'Backboard' },
    { class: 'ImageAsset', name: 'pic', width: 4, height: 2 },
    {
      class: 'Artboard',
      name: 'a',
      width: 10,
      height: 10,
      children: [{ class: 'Image', assetId: 0, children: [{ class: 'Mesh' }] }],
    },
  ],
});
/**
 * The artboard that nests comes first and is therefore the main one. The expected classes list its
 * three objects and none of the Node or LinearAnimation of `inner`.
 */
const withNested = sceneBytes({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'a',
      width: 10,
      height: 10,
      children: [
        {
          class: 'NestedArtboard',
          artboardId: 'inner',
          children: [{ class: 'NestedSimpleAnimation', animationId: 0, isPlaying: true }],
        },
      ],
    },
    {
      class: 'Artboard',
      name: 'inner',
      width: 4,
      height: 4,
      children: [{ class: 'Node' }, { class: 'LinearAnimation', name: 'idle' }],
    },
  ],
});
const withJoystick = file([{ class: 'Joystick' }]);
const withTrimPath = file([
  {
    class: 'Shape',
    children: [
      { class: 'Rectangle', width: 4, height: 4 },
      { class: 'Stroke', children: [{ class: 'SolidColor' }, { class: 'TrimPath', end: 0.5 }] },
    ],
  },
]);
/**
 * The interpolator is an object of the artboard beside the animation, and the first key frame
 * refers to it by name. The refusal is thus about a class in the object list, not about the key
 * frame that uses it.
 */
const withElastic = file([
  { class: 'Node', name: 'n' },
  { class: 'ElasticInterpolator', name: 'bounce', easingValue: 'easeOut' },
  {
    class: 'LinearAnimation',
    children: [
      {
        class: 'KeyedObject',
        objectId: 'n',
        children: [
          {
            class: 'KeyedProperty',
            propertyKey: 'x',
            children: [
              { class: 'KeyFrameDouble', frame: 0, value: 0, interpolationType: 4, interpolatorId: 'bounce' },
              { class: 'KeyFrameDouble', frame: 60, value: 10 },
            ],
          },
        ],
      },
    ],
  },
]);
/** A node whose draw rules send its drawables in front of the shape after it. */
const withDrawRules = file([
  {
    class: 'Node',
    children: [
      {
        class: 'DrawRules',
        drawTargetId: 'front',
        children: [{ class: 'DrawTarget', name: 'front', drawableId: 'back' }],
      },
      { class: 'Shape' },
    ],
  },
  { class: 'Shape', name: 'back' },
]);
/**
 * The control file: it must import with nothing installed and must not cause anything to be
 * loaded.
 */
const withNeither = file([{ class: 'Node' }]);

/** Each feature: a file that needs it, the classes it imports as, and its error and load function. */
const features = [
  {
    feature: 'text',
    bytes: withText,
    classes: ['RuntimeArtboard', 'Text', 'TextStyle', 'TextValueRun'],
    refusal:
      /^Type key 134 is a class of text support, which is not loaded: call `await loadTextSupport\(\)`/,
    load: 'loadTextSupport',
  },
  {
    feature: 'rigging',
    bytes: withRig,
    classes: ['RuntimeArtboard', 'Node', 'RootBone', 'Bone', 'IKConstraint'],
    refusal:
      /^Type key 41 is a class of rigging support, which is not loaded: call `await loadRiggingSupport\(\)`/,
    load: 'loadRiggingSupport',
  },
  {
    feature: 'image',
    bytes: withImage,
    classes: ['RuntimeArtboard', 'Image', 'Mesh'],
    refusal:
      /^Type key 105 is a class of image support, which is not loaded: call `await loadImageSupport\(\)`/,
    load: 'loadImageSupport',
  },
  {
    feature: 'nestedArtboard',
    bytes: withNested,
    classes: ['RuntimeArtboard', 'NestedArtboard', 'NestedSimpleAnimation'],
    refusal:
      /^Type key 92 is a class of nested artboard support, which is not loaded: call `await loadNestedArtboardSupport\(\)`/,
    load: 'loadNestedArtboardSupport',
  },
  {
    feature: 'joystick',
    bytes: withJoystick,
    classes: ['RuntimeArtboard', 'Joystick'],
    refusal:
      /^Type key 148 is a class of joystick support, which is not loaded: call `await loadJoystickSupport\(\)`/,
    load: 'loadJoystickSupport',
  },
  {
    feature: 'stateMachine',
    bytes: machineSquare,
    classes: [
      ...['RuntimeArtboard', 'Shape', 'Rectangle', 'Fill', 'SolidColor'],
      ...['LinearAnimation', 'LinearAnimation', 'KeyedObject', 'KeyedProperty', 'KeyFrameDouble'],
      ...['StateMachine', 'StateMachineLayer', 'EntryState', 'StateTransition', 'AnyState', 'ExitState'],
      'AnimationState',
    ],
    refusal:
      /^Type key 53 is a class of state machine support, which is not loaded: call `await loadStateMachineSupport\(\)`/,
    load: 'loadStateMachineSupport',
  },
  {
    feature: 'trimPath',
    bytes: withTrimPath,
    classes: ['RuntimeArtboard', 'Shape', 'Rectangle', 'Stroke', 'SolidColor', 'TrimPath'],
    refusal:
      /^Type key 47 is a class of trim path support, which is not loaded: call `await loadTrimPathSupport\(\)`/,
    load: 'loadTrimPathSupport',
  },
  {
    feature: 'elasticEasing',
    bytes: withElastic,
    classes: [
      ...['RuntimeArtboard', 'Node', 'ElasticInterpolator', 'LinearAnimation', 'KeyedObject'],
      ...['KeyedProperty', 'KeyFrameDouble', 'KeyFrameDouble'],
    ],
    refusal:
      /^Type key 174 is a class of elastic easing support, which is not loaded: call `await loadElasticEasingSupport\(\)`/,
    load: 'loadElasticEasingSupport',
  },
  {
    feature: 'drawRules',
    bytes: withDrawRules,
    classes: ['RuntimeArtboard', 'Node', 'DrawRules', 'DrawTarget', 'Shape', 'Shape'],
    refusal:
      /^Type key 49 is a class of draw rules support, which is not loaded: call `await loadDrawRulesSupport\(\)`/,
    load: 'loadDrawRulesSupport',
  },
] as const;

/**
 * The runtime's modules loaded anew: no feature is installed until an entry installs it or loads
 * it.
 */
async function freshRuntime() {
  // Clears the module registry, so the imports below evaluate the modules again with nothing
  // installed. An entry imported later in the same test shares this registry, which is why the
  // returned `isFeatureInstalled` sees what that entry installs. Another reset in between would
  // leave it asking the old modules.
  vi.resetModules();
  const { KaloFile } = await import('./kalo-file.js');
  const { isFeatureInstalled } = await import('./features.js');
  return { KaloFile, isFeatureInstalled };
}

/**
 * Compares by class name because every reset creates new class objects, so `instanceof` against a
 * class imported earlier would fail. The objects must not be null, as reading `constructor` would
 * throw.
 */
const classNames = (loaded: { mainArtboard: { objects: readonly unknown[] } }): string[] =>
  loaded.mainArtboard.objects.map((object) => (object as object).constructor.name);

describe.each(features)('$feature support on demand', ({ feature, bytes, classes, refusal, load }) => {
  it('refuses a file that needs it while it is not loaded, naming what to do; files without it import', async () => {
    const { KaloFile, isFeatureInstalled } = await freshRuntime();
    expect(isFeatureInstalled(feature)).toBe(false);
    expect(() => KaloFile.import(bytes)).toThrow(refusal);
    // Importing the control file right after the refusal shows that the failed import leaves the
    // runtime usable and that the refusal depends on the file's classes.
    expect(classNames(KaloFile.import(withNeither))).toEqual(['RuntimeArtboard', 'Node']);
    // These modules alone have no way to load it: only the entries do.
    const title = {
      text: 'Text',
      rigging: 'Rigging',
      image: 'Image',
      nestedArtboard: 'Nested artboard',
      joystick: 'Joystick',
      trimPath: 'Trim path',
      stateMachine: 'State machine',
      elasticEasing: 'Elastic easing',
      drawRules: 'Draw rules',
    }[feature];
    // Asynchronous loading is no way out here, since the bare modules were given no loader. The
    // expected string need only be part of the message.
    await expect(KaloFile.load(bytes)).rejects.toThrow(
      `${title} support is not installed, and nothing here loads it: import the runtime from '@kalo/kalo' or '@kalo/kalo/web'.`,
    );
  });

  it("is loaded by the web entry's KaloFile.load for a file that needs it, and no other; synchronous imports work after it", async () => {
    const { isFeatureInstalled } = await freshRuntime();
    const web = await import('../web.js');
    const all = features.map((row) => row.feature);
    await web.KaloFile.load(withNeither);
    // Neither importing the web entry nor loading a plain file may install anything; otherwise the
    // next check could pass for the wrong reason.
    expect(all.filter(isFeatureInstalled)).toEqual([]);
    const loaded = await web.KaloFile.load(bytes);
    // Comparing the whole list, rather than asking about one feature, also catches a load that
    // pulls in another feature along with the needed one.
    expect(all.filter(isFeatureInstalled)).toEqual([feature]);
    expect(classNames(loaded)).toEqual(classes);
    // The feature is already installed at this point, so this checks that calling its load
    // function again does no harm and that a synchronous import works afterwards.
    await web[load]();
    expect(classNames(web.KaloFile.import(bytes))).toEqual(classes);
  });

  it('is installed by the package entry at load', async () => {
    // The reset must come before the entry is imported: the feature then counts as installed
    // merely because the entry's modules ran, with no load function called.
    const { isFeatureInstalled } = await freshRuntime();
    const { KaloFile } = await import('../index.js');
    expect(isFeatureInstalled(feature)).toBe(true);
    expect(classNames(KaloFile.import(bytes))).toEqual(classes);
  });
});

describe('a file with both features', () => {
  it('has both loaded by one KaloFile.load, and its rig solved as with the package entry', async () => {
    // The rig and the text are siblings in one artboard, so a single load has to find and install
    // two features.
    const both = file([...rig, text]);
    const worldOfBone = (loaded: { mainArtboard: { objects: readonly unknown[] } }): number[] => {
      const bone = loaded.mainArtboard.objects.find(
        (object) => (object as { name?: string }).name === 'b',
      ) as { worldTransform: { values: ArrayLike<number> } };
      // Copies the numbers into a plain array, so the result stays as it was at this moment and
      // compares by value with one from the other registry.
      return Array.from(bone.worldTransform.values);
    };
    const { isFeatureInstalled } = await freshRuntime();
    const web = await import('../web.js');
    const loaded = await web.KaloFile.load(both);
    expect([isFeatureInstalled('text'), isFeatureInstalled('rigging')]).toEqual([true, true]);
    // Advancing by zero seconds updates the artboard without moving time on, which is enough for
    // the constraint to act on the bones.
    loaded.mainArtboard.advance(0);
    const solved = worldOfBone(loaded);

    // The reference gets a registry of its own, so the features the web entry loaded cannot help
    // the package entry.
    vi.resetModules();
    const root = await import('../index.js');
    const reference = root.KaloFile.import(both);
    reference.mainArtboard.advance(0);
    // Equality alone would also hold if both entries left the bone at rest, hence the further
    // check on the result.
    expect(solved).toEqual(worldOfBone(reference));
    // The chain's tip bone turned toward the target below the root, away from its rest along x.
    expect(Math.abs(solved[1]!)).toBeGreaterThan(0.5);
  });
});

describe('a font asset', () => {
  // A file whose only text class is its font asset, with four bytes embedded for it.
  const withFont = sceneBytes({
    objects: [
      { class: 'Backboard' },
      { class: 'FontAsset', name: 'f.ttf', children: [{ class: 'FileAssetContents', bytes: '00010000' }] },
      { class: 'Artboard', name: 'a', width: 10, height: 10 },
    ],
  });

  it('is a class of text support: refused while it is not loaded; the web entry loads it alone, and the asset is handed its embedded bytes', async () => {
    const { isFeatureInstalled } = await freshRuntime();
    const web = await import('../web.js');
    // The web entry loads features only in its asynchronous `load`; its synchronous `import` has
    // no chance to wait and refuses just like the bare modules.
    expect(() => web.KaloFile.import(withFont)).toThrow(
      /^Type key 141 is a class of text support, which is not loaded: call `await loadTextSupport\(\)`/,
    );
    const loaded = await web.KaloFile.load(withFont);
    expect(features.map((row) => row.feature).filter(isFeatureInstalled)).toEqual(['text']);
    // Asset loading goes on after `load` resolves, so the states are read once it has settled.
    await loaded.assetsSettled();
    // Without a text object the engine did not start: the bytes wait for its font decoder.
    expect(loaded.assets.map((asset) => [asset.constructor.name, asset.state])).toEqual([
      ['FontAsset', 'noDecoder'],
    ]);
  });
});

describe('a state machine file through the web entry', () => {
  it('plays its machine with a controller that its StateMachine makes', async () => {
    const { isFeatureInstalled } = await freshRuntime();
    const web = await import('../web.js');
    const loaded = await web.KaloFile.load(machineSquare);
    expect(features.map((row) => row.feature).filter(isFeatureInstalled)).toEqual(['stateMachine']);
    const artboard = (loaded.mainArtboard as RuntimeArtboard).instance();
    // The square is looked up in the instance, not in the file's artboard, because the controller
    // moves the instance's objects. An entry of the list may be null, hence the optional access.
    const square = artboard.objects.find((object) => (object as Node | null)?.name === 'square') as Node;
    expect(square.x).toBe(25);
    // The machine makes its own controller, so the test needs no import of the controller class;
    // one at the top would come from the registry before the reset.
    const controller = artboard.stateMachines[0]!.makeController();
    expect(controller.isStateMachine).toBe(true);
    artboard.addController(controller);
    artboard.advance(0);
    // The entry state's transition took the layer into the state whose animation holds the square at 75.
    expect(controller.currentStates).toEqual({ layer: 'right' });
    // No time has passed, yet x went from 25 to 75: one advance both takes the transition and
    // applies the new state's animation.
    expect(square.x).toBe(75);
  });
});
