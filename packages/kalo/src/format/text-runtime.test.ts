/*
 * Checks that loading a file with text starts the text engine on demand, and that a failed start
 * leaves the file usable. Both tests go through `KaloFile.load` and read the outcome from
 * `textEngine()`. The starter, its shared start promise and the engine are module state, so each
 * test depends on the reset after the one before.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { sceneBytes } from '../authoring/index.js';
import { KaloFile } from './kalo-file.js';
import { installTextEngine, setTextEngine, setTextEngineStarter, textEngine } from './text-runtime.js';
import { installAllFeatures } from '../generated/install-features.js';

// The files here hold text, loaded through these modules rather than an entry.
installAllFeatures();

const withText = sceneBytes({
  objects: [
    { class: 'Backboard' },
    { class: 'Artboard', name: 'a', width: 10, height: 10, children: [{ class: 'Text' }] },
  ],
});

describe('the text runtime', () => {
  afterEach(() => {
    // Forgets the finished start, so the next load starts again; the engine itself stays set until
    // the next call clears it.
    installTextEngine();
    setTextEngine(null);
  });

  it("starts the runtime's own engine when the first file with text loads", async () => {
    expect(textEngine()).toBeNull();
    await KaloFile.load(withText);
    const engine = textEngine();
    expect(engine).not.toBeNull();
    // A working engine: it tells bytes that are no font.
    expect(engine!.makeFont(new Uint8Array([1, 2, 3]))).toBeNull();
  });

  it('imports a file with text when the engine fails to start, with one warning', async () => {
    setTextEngineStarter(() => Promise.reject(new Error('no WebAssembly here')));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      const file = await KaloFile.load(withText);
      // The second load shares the first start's settled promise, so two loads still give one
      // warning.
      await KaloFile.load(withText);
      expect(file.artboards).toHaveLength(1);
      expect(textEngine()).toBeNull();
      expect(warn.mock.calls).toEqual([
        ['The text engine did not start (no WebAssembly here); text is not drawn.'],
      ]);
    } finally {
      warn.mockRestore();
    }
  });
});
