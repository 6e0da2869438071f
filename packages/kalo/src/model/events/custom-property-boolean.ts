import { CustomPropertyBooleanBase } from '../../generated/events/custom-property-boolean-base.js';

/** A boolean carried by an event. */
export class CustomPropertyBoolean extends CustomPropertyBooleanBase {}
