import { TextModifierBase } from '../../generated/text/text-modifier-base.js';

/** A modifier of the glyphs covered by a text modifier group. */
export abstract class TextModifier extends TextModifierBase {}
