import * as TypeKey from '../../generated/type-keys.js';
import { textEngine } from '../../format/text-runtime.js';
import type { FontAxisCoord, FontFeature, TextFont } from '../../text-engine/text-engine.js';
import { Component } from '../core/component.js';
import type { TextStyle } from './text-style.js';

/**
 * Makes a text style's variable font from its asset's font, its axes and its features. A run-time
 * component, not in the file: it sits in the artboard's update order before the style's text, so
 * the font exists when the text shapes.
 * @internal
 */
export class TextVariationHelper extends Component {
  /** The style's variable font, or null. Owned here: released on the next update or on `dispose`. */
  font: TextFont | null = null;

  constructor(readonly style: TextStyle) {
    super();
    this.artboard = style.artboard;
  }

  override get coreType(): number {
    return TypeKey.component;
  }

  override get typeName(): string {
    return 'TextVariationHelper';
  }

  override update(_dirt: number): void {
    this.dispose();
    // A helper its style dropped may stay in the update order until dependencies are rebuilt.
    if (this.style.variationHelper !== this) {
      return;
    }
    const engine = textEngine();
    const base = this.style.fontAsset?.font ?? null;
    if (engine === null || base === null) {
      return;
    }
    const axes: FontAxisCoord[] = [];
    for (const axis of this.style.axes) {
      axes.push({ tag: axis.tag, value: axis.axisValue });
    }
    const features: FontFeature[] = [];
    for (const feature of this.style.features) {
      features.push({ tag: feature.tag, value: feature.featureValue });
    }
    this.font = engine.makeFontWithOptions(base, axes, features);
  }

  /** Releases the variable font. */
  dispose(): void {
    const font = this.font;
    if (font !== null) {
      this.font = null;
      textEngine()?.deleteFont(font);
    }
  }
}
