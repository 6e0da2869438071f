import type { TextEngine } from './text-engine.js';

export * from './text-engine.js';

/**
 * Loads and starts the text engine. The engine and its WebAssembly are fetched only here, by
 * dynamic import, so a page that never shows text never downloads them.
 */
export async function startTextEngine(): Promise<TextEngine> {
  const { HarfBuzzTextEngine } = await import('./harfbuzz-text-engine.js');
  const engine = new HarfBuzzTextEngine();
  engine.init();
  return engine;
}
