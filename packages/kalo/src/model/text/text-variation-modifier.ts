import { TextVariationModifierBase } from '../../generated/text/text-variation-modifier-base.js';

/** Moves one variable-font axis of the covered text toward `axisValue` by the coverage. */
export class TextVariationModifier extends TextVariationModifierBase {
  override axisTagChanged(_from: number, _to: number): void {
    this.shapeChanged();
  }

  override axisValueChanged(_from: number, _to: number): void {
    this.shapeChanged();
  }

  /**
   * Blends the axis in `axes` (tag to value) toward `axisValue` by coverage `c`; an axis missing
   * from the map starts at `fontValue(axisTag)`, the font's own value.
   */
  modify(axes: Map<number, number>, c: number, fontValue: (tag: number) => number): void {
    const tag = this.axisTag;
    const value = axes.get(tag) ?? fontValue(tag);
    axes.set(tag, value * (1 - c) + this.axisValue * c);
  }
}
