import { TextShapeModifierBase } from '../../generated/text/text-shape-modifier-base.js';

/** A text modifier applied before shaping. */
export abstract class TextShapeModifier extends TextShapeModifierBase {}
