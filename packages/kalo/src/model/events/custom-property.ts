import { CustomPropertyBase } from '../../generated/events/custom-property-base.js';

/** A named value carried by an event. */
export abstract class CustomProperty extends CustomPropertyBase {}
