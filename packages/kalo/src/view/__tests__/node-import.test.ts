/*
 * Puts recording getters on browser global names, then imports the web entry and checks which were
 * read: none during the load, and customElements alone when the element is defined.
 */
import { afterAll, expect, it } from 'vitest';

// Globals a browser has and Node does not; reading any of them while the package loads is a fault.
const domGlobals = [
  'window',
  'document',
  'self',
  'HTMLElement',
  'HTMLCanvasElement',
  'customElements',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'ResizeObserver',
  'IntersectionObserver',
  'matchMedia',
  'devicePixelRatio',
  'Path2D',
  'CSSStyleSheet',
  'ErrorEvent',
  'location',
] as const;

const touched = new Set<string>();
for (const name of domGlobals) {
  expect(name in globalThis, `${name} exists in this Node`).toBe(false);
  Object.defineProperty(globalThis, name, {
    configurable: true,
    get() {
      touched.add(name);
      return undefined;
    },
  });
}

afterAll(() => {
  // Deleting works because the properties were defined as configurable.
  for (const name of domGlobals) delete (globalThis as Record<string, unknown>)[name];
});

it('imports the package in Node without reading a DOM global, and defining the element there is a no-op', async () => {
  // A static import would be hoisted and run before the getters exist.
  const kalo = await import('@kalo/kalo/web');
  expect(typeof kalo.KaloAnimation).toBe('function');
  expect([...touched]).toEqual([]);
  expect(() => kalo.defineKaloAnimationElement()).not.toThrow();
  expect([...touched]).toEqual(['customElements']);
});
