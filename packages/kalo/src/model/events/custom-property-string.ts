import { CustomPropertyStringBase } from '../../generated/events/custom-property-string-base.js';

/** A string carried by an event. */
export class CustomPropertyString extends CustomPropertyStringBase {}
