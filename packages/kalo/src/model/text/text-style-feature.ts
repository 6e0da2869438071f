import { TextStyleFeatureBase } from '../../generated/text/text-style-feature-base.js';

/** An OpenType feature setting of a text style. */
export class TextStyleFeature extends TextStyleFeatureBase {}
