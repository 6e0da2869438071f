import { TextVariationModifierBase } from '../../generated/text/text-variation-modifier-base.js';

/** Sets a variable-font axis of the covered text. */
export class TextVariationModifier extends TextVariationModifierBase {}
