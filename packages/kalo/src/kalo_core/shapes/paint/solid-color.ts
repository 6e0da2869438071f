import { SolidColorBase } from '../../../generated/shapes/paint/solid-color-base.js';

/** A single-colour paint mutator. */
export class SolidColor extends SolidColorBase {}
