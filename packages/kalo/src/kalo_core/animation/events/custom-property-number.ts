import { CustomPropertyNumberBase } from '../../../generated/animation/events/custom-property-number-base.js';

/** A number carried by an event. */
export class CustomPropertyNumber extends CustomPropertyNumberBase {}
