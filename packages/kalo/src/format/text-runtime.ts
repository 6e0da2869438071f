/** Starts the text engine; resolves once it can shape text. */
export type TextEngineStarter = () => Promise<void>;

let starter: TextEngineStarter | null = null;
let started: Promise<void> | null = null;

/**
 * Installs the text engine's start-up. The text module calls this when it loads; until one is
 * installed, files with text still import, and their text objects simply draw nothing.
 */
export function setTextEngineStarter(value: TextEngineStarter | null): void {
  starter = value;
  started = null;
}

/** Starts the text engine once per process; later calls share the first start. */
export function ensureTextRuntime(): Promise<void> {
  if (started === null) {
    started = starter === null ? Promise.resolve() : starter();
  }
  return started;
}

/** Whether the text engine has been asked to start in this process. */
export function isTextRuntimeStarted(): boolean {
  return started !== null;
}
