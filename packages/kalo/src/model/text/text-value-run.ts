import { TextValueRunBase } from '../../generated/text/text-value-run-base.js';
import * as TypeKey from '../../generated/type-keys.js';
import type { Text } from './text.js';
import { TextStyle } from './text-style.js';

/** A piece of a text's string with the style that draws it. */
export class TextValueRun extends TextValueRunBase {
  private _style: TextStyle | null = null;

  /** The style at `styleId`, or null when that id names no text style. */
  get style(): TextStyle | null {
    return this._style;
  }

  /** Sets the style and its id in `styleId` (-1 for none), moving this run's reference from the old style to the new. */
  set style(value: TextStyle | null) {
    if (this._style === value) {
      return;
    }
    this._style?.deref(this);
    this._style = value;
    this.styleId = value === null ? -1 : value.id;
    value?.ref(this);
  }

  /** The parent when it is a text. */
  get textComponent(): Text | null {
    const parent = this.parent;
    return parent !== null && parent.coreType === TypeKey.text ? (parent as unknown as Text) : null;
  }

  /** Also resolves the style from `styleId`. */
  override onAddedDirty(): void {
    super.onAddedDirty();
    this._resolveStyle(this.styleId);
  }

  override styleIdChanged(_from: number, to: number): void {
    this._resolveStyle(to);
  }

  override textChanged(_from: string, _to: string): void {
    this.textComponent?.markShapeDirty();
  }

  private _resolveStyle(id: number): void {
    this.style = this.context?.resolve(id, TextStyle) ?? null;
  }
}
