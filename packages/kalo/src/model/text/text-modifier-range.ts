import { TextModifierRangeBase } from '../../generated/text/text-modifier-range-base.js';

/** Selects the part of a text that a modifier group covers. */
export class TextModifierRange extends TextModifierRangeBase {}
