import { TextShapeModifierBase } from '../../generated/text/text-shape-modifier-base.js';

/** A text modifier applied before shaping: it changes the font of the covered text. */
export abstract class TextShapeModifier extends TextShapeModifierBase {
  /**
   * Blends this modifier's setting into `axes` (axis tag to value) by coverage `c`;
   * `fontValue` gives the font's value of an axis that is not in the map yet.
   */
  abstract modify(axes: Map<number, number>, c: number, fontValue: (tag: number) => number): void;
}
