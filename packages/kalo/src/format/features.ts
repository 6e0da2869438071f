import type { FeatureName } from '../generated/keys.js';
import type { Core } from '../model/core/core.js';

/** Makes the object of a feature's class by type key; null for a key of no class of the feature. */
export type FeatureClassFactory = (typeKey: number) => Core | null;

/**
 * The on-demand features (text: the text classes, font assets and their layout; rigging: bones,
 * skins and constraints; image: images, meshes and image assets; nestedArtboard: nested artboards,
 * their animations and inputs; joystick: joysticks; stateMachine: state machines, their
 * controllers, listeners and events; trimPath: trim paths and the path measuring they draw with;
 * elasticEasing: the elastic easing curve; drawRules: draw rules, their targets and the draw order
 * they make) are installed into the registry once per process: by the package entry and the
 * one-file build at load, or, in the web entry and the worker script, on demand by `loadFeature`
 * (so `KaloFile.load`), so a page whose files use none of a feature never downloads its code. The
 * asset loaders' code comes with the asset classes.
 */
const factories = new Map<FeatureName, FeatureClassFactory>();
const loaders = new Map<FeatureName, () => Promise<void>>();
const loading = new Map<FeatureName, Promise<void>>();

/** The name with a capital, as in the name of a feature's load function (`loadTextSupport`). */
function titled(feature: string): string {
  return `${feature[0]!.toUpperCase()}${feature.slice(1)}`;
}

/** The feature's name in words, for messages: `trim path` of `trimPath`. */
function inWords(feature: FeatureName): string {
  return feature.replace(/[A-Z]/g, (capital) => ` ${capital.toLowerCase()}`);
}

/** Installs the factory of a feature's classes; called by the feature's generated registration. */
export function installFeatureClasses(feature: FeatureName, make: FeatureClassFactory): void {
  factories.set(feature, make);
}

/** Whether the classes of `feature` are installed in this process. */
export function isFeatureInstalled(feature: FeatureName): boolean {
  return factories.has(feature);
}

/** The registry's object for a feature's type key; throws while the feature is not installed. */
export function makeFeatureObject(feature: FeatureName, typeKey: number): Core | null {
  const make = factories.get(feature);
  if (make === undefined) {
    throw new Error(
      `Type key ${typeKey} is a class of ${inWords(feature)} support, which is not loaded: ` +
        `call \`await load${titled(feature)}Support()\` before \`KaloFile.import\`, load the file with \`KaloFile.load\`, ` +
        "or import the runtime from '@kalo/kalo'.",
    );
  }
  return make(typeKey);
}

/**
 * Sets how `loadFeature` fetches a feature where it is not installed: a dynamic import of its
 * registration. Set by the entries that load features on demand, so the others hold no such import.
 */
export function setFeatureLoader(feature: FeatureName, load: () => Promise<void>): void {
  loaders.set(feature, load);
}

/**
 * Loads and installs a feature once per process; later calls share the first load, and it resolves
 * at once where the feature is installed already. A load that fails (the page could not fetch the
 * module) rejects, and the next call tries again.
 */
export function loadFeature(feature: FeatureName): Promise<void> {
  if (factories.has(feature)) {
    return Promise.resolve();
  }
  const load = loaders.get(feature);
  if (load === undefined) {
    return Promise.reject(
      new Error(
        `${titled(inWords(feature))} support is not installed, and nothing here loads it: import the runtime from '@kalo/kalo' or '@kalo/kalo/web'.`,
      ),
    );
  }
  let pending = loading.get(feature);
  if (pending === undefined) {
    pending = load().catch((error: unknown) => {
      loading.delete(feature);
      throw error;
    });
    loading.set(feature, pending);
  }
  return pending;
}

/** Loads every feature of `features` (see `loadFeature`), side by side. */
export async function loadFeatures(features: Iterable<FeatureName>): Promise<void> {
  await Promise.all(Array.from(features, loadFeature));
}

/**
 * Loads and installs text support (the text classes, font assets and the text layout) once per
 * process; later calls share the first load, and it resolves at once where it is installed already
 * (the package entry `@kalo/kalo` installs it at load). `KaloFile.load`, `KaloFile.network`,
 * `KaloFile.asset` and the animation view call it for files that hold text or a font asset; call
 * it yourself before a synchronous `KaloFile.import` of such a file through the web entry. A load
 * that fails (the page could not fetch the module) rejects, and the next call tries again.
 */
export function loadTextSupport(): Promise<void> {
  return loadFeature('text');
}

/**
 * Loads and installs rigging support (bones, skins, tendons and weights, and the constraints: IK,
 * distance, transform, translation, rotation, scale and follow path) once per process, like
 * {@link loadTextSupport}: `KaloFile.load` and the animation view call it for files with any of
 * those objects, and the package entry `@kalo/kalo` installs it at load. Call it yourself before a
 * synchronous `KaloFile.import` of such a file through the web entry.
 */
export function loadRiggingSupport(): Promise<void> {
  return loadFeature('rigging');
}

/**
 * Loads and installs image support (images, their meshes and image assets) once per process, like
 * {@link loadTextSupport}: `KaloFile.load` and the animation view call it for files with any of
 * those objects, and the package entry `@kalo/kalo` installs it at load. Call it yourself before a
 * synchronous `KaloFile.import` of such a file through the web entry.
 */
export function loadImageSupport(): Promise<void> {
  return loadFeature('image');
}

/**
 * Loads and installs nested artboard support (nested artboards, the animations and state
 * machines they play, and their inputs) once per process, like {@link loadTextSupport}:
 * `KaloFile.load` and the animation view call it for files with a nested artboard, and the package
 * entry `@kalo/kalo` installs it at load. Call it yourself before a synchronous `KaloFile.import`
 * of such a file through the web entry.
 */
export function loadNestedArtboardSupport(): Promise<void> {
  return loadFeature('nestedArtboard');
}

/**
 * Loads and installs joystick support once per process, like {@link loadTextSupport}:
 * `KaloFile.load` and the animation view call it for files with a joystick, and the package entry
 * `@kalo/kalo` installs it at load. Call it yourself before a synchronous `KaloFile.import` of
 * such a file through the web entry.
 */
export function loadJoystickSupport(): Promise<void> {
  return loadFeature('joystick');
}

/**
 * Loads and installs state machine support (state machines, their controllers, layers, states,
 * transitions and inputs, the listeners and their hit testing, and events) once per process, like
 * {@link loadTextSupport}: `KaloFile.load` and the animation view call it for files with a state
 * machine or an event, and the package entry `@kalo/kalo` installs it at load. Call it yourself
 * before a synchronous `KaloFile.import` of such a file through the web entry.
 */
export function loadStateMachineSupport(): Promise<void> {
  return loadFeature('stateMachine');
}

/**
 * Loads and installs trim path support (trim paths and the path measuring they cut strokes with)
 * once per process, like {@link loadTextSupport}: `KaloFile.load` and the animation view call it
 * for files with a trim path, and the package entry `@kalo/kalo` installs it at load. Call it
 * yourself before a synchronous `KaloFile.import` of such a file through the web entry.
 */
export function loadTrimPathSupport(): Promise<void> {
  return loadFeature('trimPath');
}

/**
 * Loads and installs elastic easing support (the elastic interpolator of keyframes and transitions)
 * once per process, like {@link loadTextSupport}: `KaloFile.load` and the animation view call it for
 * files with an elastic interpolator, and the package entry `@kalo/kalo` installs it at load. Call it
 * yourself before a synchronous `KaloFile.import` of such a file through the web entry.
 */
export function loadElasticEasingSupport(): Promise<void> {
  return loadFeature('elasticEasing');
}

/**
 * Loads and installs draw rules support (draw rules, their draw targets and the paint order they
 * make) once per process, like {@link loadTextSupport}: `KaloFile.load` and the animation view call
 * it for files with draw rules, and the package entry `@kalo/kalo` installs it at load. Call it
 * yourself before a synchronous `KaloFile.import` of such a file through the web entry.
 */
export function loadDrawRulesSupport(): Promise<void> {
  return loadFeature('drawRules');
}

// Every feature's registration imports this module; through it each feature chunk reaches the core
// modules features build on (see `core-for-features.ts`).
export * from './core-for-features.js';
