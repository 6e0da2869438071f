/*
 * Checks when the text classes become available: refused without a loader, fetched by the web
 * entry during `KaloFile.load`, or present as soon as the package entry is evaluated. Each test
 * first takes a fresh set of modules, then imports the entry it examines, because the installed
 * factory lives in module state and would otherwise carry over from an earlier test.
 */
import { describe, expect, it, vi } from 'vitest';
import { sceneBytes } from '../authoring/index.js';

const withText = sceneBytes({
  objects: [
    { class: 'Backboard' },
    {
      class: 'Artboard',
      name: 'a',
      width: 10,
      height: 10,
      children: [
        {
          class: 'Text',
          children: [
            { class: 'TextStyle', name: 's' },
            { class: 'TextValueRun', text: 'hi', styleId: 's' },
          ],
        },
      ],
    },
  ],
});

const withoutText = sceneBytes({
  objects: [
    { class: 'Backboard' },
    { class: 'Artboard', name: 'a', width: 10, height: 10, children: [{ class: 'Node' }] },
  ],
});

/**
 * The runtime's modules loaded anew: text support is not installed until an entry installs it or
 * loads it.
 */
async function freshRuntime() {
  // Clears the module cache, so the imports below evaluate new instances. An entry imported
  // afterwards shares these instances until the next reset, which is why `isTextSupportInstalled`
  // from here sees what that entry installs.
  vi.resetModules();
  const { KaloFile } = await import('./kalo-file.js');
  const support = await import('./text-support.js');
  return { KaloFile, ...support };
}

/**
 * Compares constructor names because a reset gives every reloaded class a new identity. The
 * artboard itself comes first in the list, before its children.
 */
const classNames = (file: { mainArtboard: { objects: readonly unknown[] } }): string[] =>
  file.mainArtboard.objects.map((object) => (object as object).constructor.name);

describe('text support on demand', () => {
  it('refuses a file with text while it is not loaded, naming what to do; files without text import', async () => {
    const { KaloFile, isTextSupportInstalled } = await freshRuntime();
    expect(isTextSupportInstalled()).toBe(false);
    // The synchronous import throws, so it is wrapped in a function; `load` below returns a
    // promise that rejects instead.
    expect(() => KaloFile.import(withText)).toThrow(
      /Type key 134 is a text class, but text support is not loaded: call `await loadTextSupport\(\)`/,
    );
    expect(classNames(KaloFile.import(withoutText))).toEqual(['RuntimeArtboard', 'Node']);
    // These modules alone have no way to load it: only the entries do.
    await expect(KaloFile.load(withText)).rejects.toThrow(
      "Text support is not installed, and nothing here loads it: import the runtime from '@kalo/kalo' or '@kalo/kalo/web'.",
    );
  });

  it('is loaded by KaloFile.load of the web entry for a file with text; synchronous imports work after it', async () => {
    const { isTextSupportInstalled } = await freshRuntime();
    const { KaloFile, loadTextSupport } = await import('../web.js');
    expect(isTextSupportInstalled()).toBe(false);
    const loaded = await KaloFile.load(withText);
    expect(isTextSupportInstalled()).toBe(true);
    const expected = ['RuntimeArtboard', 'Text', 'TextStyle', 'TextValueRun'];
    expect(classNames(loaded)).toEqual(expected);
    // The factory is already installed, so this resolves at once without another fetch.
    await loadTextSupport();
    expect(classNames(KaloFile.import(withText))).toEqual(expected);
  });

  it('is installed by the package entry at load', async () => {
    const { isTextSupportInstalled } = await freshRuntime();
    const { KaloFile } = await import('../index.js');
    expect(isTextSupportInstalled()).toBe(true);
    expect(classNames(KaloFile.import(withText))).toEqual([
      'RuntimeArtboard',
      'Text',
      'TextStyle',
      'TextValueRun',
    ]);
  });
});
