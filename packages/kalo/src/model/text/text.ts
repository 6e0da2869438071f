import { TextBase } from '../../generated/text/text-base.js';

/** A drawable that lays out and paints styled text runs. */
export class Text extends TextBase {}
