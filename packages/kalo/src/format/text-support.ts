import type { Core } from '../model/core/core.js';

/** Makes the object of a text class by type key; null for a key of no text class. */
export type TextClassFactory = (typeKey: number) => Core | null;

/**
 * The text classes (text, styles, runs, modifiers) and their layout are installed into the
 * registry once per process: by the package entry and the one-file build at load, or, in the web
 * entry, by `loadTextSupport` on demand, so a page whose files hold no text never downloads them.
 */
let factory: TextClassFactory | null = null;
let loader: (() => Promise<void>) | null = null;
let loading: Promise<void> | null = null;

/** Installs the factory of the text classes; called by their registration. */
export function installTextClasses(make: TextClassFactory): void {
  factory = make;
}

/** Whether the text classes are installed in this process. */
export function isTextSupportInstalled(): boolean {
  return factory !== null;
}

/** The registry's object for a text class's type key; throws while text support is not installed. */
export function makeTextObject(typeKey: number): Core | null {
  if (factory === null) {
    throw new Error(
      `Type key ${typeKey} is a text class, but text support is not loaded: ` +
        "call `await loadTextSupport()` before `KaloFile.import`, load the file with `KaloFile.load`, or import the runtime from '@kalo/kalo'.",
    );
  }
  return factory(typeKey);
}

/**
 * Sets how `loadTextSupport` fetches text support where it is not installed: the web entry's
 * dynamic import. Set by the entries that load it on demand, so the others hold no such import.
 */
export function setTextSupportLoader(load: () => Promise<void>): void {
  loader = load;
}

/**
 * Loads and installs text support (the text classes and their layout) once per process; later
 * calls share the first load, and it resolves at once where it is installed already (the package
 * entry `@kalo/kalo` installs it at load). `KaloFile.load`, `KaloFile.network`, `KaloFile.asset` and
 * the animation view call it for files that hold text; call it yourself before a synchronous
 * `KaloFile.import` of such a file through the web entry. A load that fails (the page could not
 * fetch the module) rejects, and the next call tries again.
 */
export function loadTextSupport(): Promise<void> {
  if (factory !== null) {
    return Promise.resolve();
  }
  const load = loader;
  if (load === null) {
    return Promise.reject(
      new Error(
        "Text support is not installed, and nothing here loads it: import the runtime from '@kalo/kalo' or '@kalo/kalo/web'.",
      ),
    );
  }
  loading ??= load().catch((error: unknown) => {
    loading = null;
    throw error;
  });
  return loading;
}
