import { TextValueRunBase } from '../../generated/text/text-value-run-base.js';

/** A piece of a text with its style. */
export class TextValueRun extends TextValueRunBase {}
