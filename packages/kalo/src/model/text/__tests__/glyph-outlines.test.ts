/*
 * Checks how glyph outlines in the engine's verb and point arrays become path commands, and that
 * an unknown verb throws.
 */
import { describe, expect, it } from 'vitest';
import { pathFromGlyph } from '../glyph-outlines.js';

describe('glyph outlines as paths', () => {
  it('turns a quad into the cubic that traces it', () => {
    const quad = {
      points: new Float32Array([0, 0, 3, 3, 6, 0]),
      verbs: new Uint8Array([0, 2, 5]),
      verbCount: 3,
    };
    const path = pathFromGlyph(quad);
    // Each cubic control lies two thirds of the way from an end to (3, 3): (2, 2) and (4, 2).
    expect(Array.from(path.commands.points.slice(0, path.commands.coordinateCount))).toEqual([
      0, 0, 2, 2, 4, 2, 6, 0,
    ]);
  });

  it('refuses a verb it does not know', () => {
    const bad = { points: new Float32Array([0, 0]), verbs: new Uint8Array([0, 3]), verbCount: 2 };
    expect(() => pathFromGlyph(bad)).toThrow('Unexpected nativeVerb: 3');
  });
});
