import { TextStyleAxisBase } from '../../generated/text/text-style-axis-base.js';
import { ComponentDirt } from '../core/component-dirt.js';

/** A variable-font axis setting of a text style: a four-character tag and its value. */
export class TextStyleAxis extends TextStyleAxisBase {
  override tagChanged(_from: number, _to: number): void {
    this.parent?.addDirt(ComponentDirt.path);
  }

  override axisValueChanged(): void {
    this.parent?.addDirt(ComponentDirt.path);
  }
}
