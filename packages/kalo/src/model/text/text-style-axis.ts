import { TextStyleAxisBase } from '../../generated/text/text-style-axis-base.js';

/** A variable-font axis setting of a text style. */
export class TextStyleAxis extends TextStyleAxisBase {}
