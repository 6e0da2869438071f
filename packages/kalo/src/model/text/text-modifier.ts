import { TextModifierBase } from '../../generated/text/text-modifier-base.js';
import type { TextModifierGroup } from './text-modifier-group.js';

/** A modifier of the glyphs covered by a text modifier group. */
export abstract class TextModifier extends TextModifierBase {
  /**
   * The group that collected this modifier, set by the group when it is added. (This module cannot
   * import the group's class: the shape modifier bases extend this class and the group reads them.)
   */
  group: TextModifierGroup | null = null;

  /** A setting that changes the shaped glyphs changed: the group's text is shaped again. */
  protected shapeChanged(): void {
    this.group?.textComponent?.markShapeDirty();
  }
}
