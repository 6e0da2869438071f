import type { TextEngine, TextFont } from '../text-engine/text-engine.js';

/**
 * Starts the text engine; resolves once it can shape text, with the engine (a starter that only
 * prepares something else may resolve with nothing).
 */
export type TextEngineStarter = () => Promise<TextEngine | void>;

/**
 * The runtime's own text engine. The engine and its WebAssembly are loaded by dynamic import the
 * first time a file with text is loaded, so a page whose files hold no text never fetches them.
 */
const builtInStarter: TextEngineStarter = async () => {
  const { startTextEngine } = await import('../text-engine/index.js');
  return startTextEngine();
};

let starter: TextEngineStarter | null = builtInStarter;
let started: Promise<void> | null = null;
let engine: TextEngine | null = null;
let defaultFallback: TextFont | null = null;

/**
 * Installs the text engine's start-up; the runtime's own engine until then. With none (null),
 * files with text still import, and their text objects simply draw nothing.
 */
export function setTextEngineStarter(value: TextEngineStarter | null): void {
  starter = value;
  started = null;
}

/** Installs the runtime's own text engine as the starter again. */
export function installTextEngine(): void {
  setTextEngineStarter(builtInStarter);
}

/**
 * Starts the text engine once per process; later calls share the first start. A start that fails
 * (a build without the engine, WebAssembly the page may not load) is reported once as a warning:
 * files still import, and their texts draw nothing.
 */
export function ensureTextRuntime(): Promise<void> {
  if (started === null) {
    const start = starter;
    started =
      start === null
        ? Promise.resolve()
        : start().then(
            (made) => {
              if (made !== undefined) {
                engine = made;
              }
            },
            (error: unknown) => {
              console.warn(
                `The text engine did not start (${error instanceof Error ? error.message : String(error)}); text is not drawn.`,
              );
            },
          );
  }
  return started;
}

/** Whether the text engine has been asked to start in this process. */
export function isTextRuntimeStarted(): boolean {
  return started !== null;
}

/** The started text engine, or null before the start (or without one installed). */
export function textEngine(): TextEngine | null {
  return engine;
}

/** Installs an engine that is already started (a worker's own, or a test's). */
export function setTextEngine(value: TextEngine | null): void {
  if (value !== engine) {
    defaultFallback = null;
  }
  engine = value;
}

/**
 * Sets the font that draws text runs without a font of their own in files whose styles have no
 * decoded font yet; null clears it. Starts the engine if needed. Resolves to false when there is
 * no engine or the bytes are not a font.
 */
export async function setFallbackFont(bytes: Uint8Array | null): Promise<boolean> {
  if (bytes === null) {
    defaultFallback = null;
    return true;
  }
  await ensureTextRuntime();
  const font = engine?.makeFont(bytes) ?? null;
  defaultFallback = font;
  return font !== null;
}

/** The caller's default fallback font, or null. */
export function defaultFallbackFont(): TextFont | null {
  return defaultFallback;
}

/**
 * Font assets' decoder when the caller gives none: the started engine's `makeFont`. Null while no
 * engine has started, so a file imported before the start keeps its font bytes until a decoder is
 * installed rather than failing them.
 */
export function runtimeFontDecoder(): ((bytes: Uint8Array) => TextFont | null) | null {
  const current = engine;
  return current === null ? null : (bytes) => current.makeFont(bytes);
}
