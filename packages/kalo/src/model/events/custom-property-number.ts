import { CustomPropertyNumberBase } from '../../generated/events/custom-property-number-base.js';

/** A number carried by an event. */
export class CustomPropertyNumber extends CustomPropertyNumberBase {}
