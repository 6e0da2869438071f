import { TextStyleFeatureBase } from '../../generated/text/text-style-feature-base.js';
import { ComponentDirt } from '../core/component-dirt.js';

/** An OpenType feature setting of a text style: a four-character tag and its value. */
export class TextStyleFeature extends TextStyleFeatureBase {
  override tagChanged(_from: number, _to: number): void {
    this.parent?.addDirt(ComponentDirt.path);
  }

  override featureValueChanged(_from: number, _to: number): void {
    this.parent?.addDirt(ComponentDirt.path);
  }
}
