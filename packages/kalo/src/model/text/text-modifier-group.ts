import { TextModifierGroupBase } from '../../generated/text/text-modifier-group-base.js';

/** Transforms and fades the glyphs its ranges cover. */
export class TextModifierGroup extends TextModifierGroupBase {}
