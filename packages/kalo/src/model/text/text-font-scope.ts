import type { TextFont } from '../../text-engine/text-engine.js';

/**
 * The fonts one file's texts share: the fallback font, taken from the first text of the file
 * that finds a decoded font among its styles. Kept per file (keyed by its backboard) so that one
 * file's font never draws the text of another.
 */
export class TextFontScope {
  fallbackFont: TextFont | null = null;

  private static readonly _byFile = new WeakMap<object, TextFontScope>();

  /** The scope of the file whose backboard is `backboard`. */
  static of(backboard: object): TextFontScope {
    let scope = TextFontScope._byFile.get(backboard);
    if (scope === undefined) {
      scope = new TextFontScope();
      TextFontScope._byFile.set(backboard, scope);
    }
    return scope;
  }
}
