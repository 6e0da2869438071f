import { CustomPropertyBoolean } from '../../generated/events/custom-property-boolean.js';
import { CustomPropertyNumber } from '../../generated/events/custom-property-number.js';
import { CustomPropertyString } from '../../generated/events/custom-property-string.js';
import type { Event } from './event.js';
import { OpenUrlEvent } from '../../generated/events/open-url-event.js';
import type { OpenUrlTarget } from '../../generated/enums/open-url-target.js';

/** A value of an event's custom property. */
export type KaloEventPropertyValue = number | boolean | string;

/** An event as handed to subscribers: its name and custom properties, in their order. */
export abstract class KaloEvent {
  constructor(
    /** The event's name in the file. */
    readonly name: string,
    /** The event's custom properties by name, in file order. */
    readonly properties: ReadonlyMap<string, KaloEventPropertyValue>,
  ) {}

  /** The subscriber's value for a core event; a new value on every call. */
  static fromCoreEvent(event: Event): KaloEvent {
    const properties = new Map<string, KaloEventPropertyValue>();
    const custom = event.customProperties;
    for (let i = 0; i < custom.length; i++) {
      const property = custom[i]!;
      if (
        property instanceof CustomPropertyNumber ||
        property instanceof CustomPropertyBoolean ||
        property instanceof CustomPropertyString
      ) {
        // Map.set keeps the first position of a repeated name and stores the later value.
        properties.set(property.name, property.propertyValue);
      }
    }
    if (event instanceof OpenUrlEvent) {
      return new KaloOpenURLEvent(event.name, properties, event.url, event.target);
    }
    return new KaloGeneralEvent(event.name, properties);
  }

  /** The properties as "{name: value, ...}". */
  protected get propertiesText(): string {
    const parts: string[] = [];
    for (const [key, value] of this.properties) {
      parts.push(`${key}: ${String(value)}`);
    }
    return `{${parts.join(', ')}}`;
  }
}

/** A plain event. */
export class KaloGeneralEvent extends KaloEvent {
  override toString(): string {
    return `Kalo GeneralEvent - name: ${this.name}, properties: ${this.propertiesText}`;
  }
}

/** An event that asks to open a link; `url` and `target` come from the file. */
export class KaloOpenURLEvent extends KaloEvent {
  constructor(
    name: string,
    properties: ReadonlyMap<string, KaloEventPropertyValue>,
    /** The link to open; '' when the file gives none. */
    readonly url: string = '',
    /** Where to open it (the browsing context, as an anchor's `target`). */
    readonly target: OpenUrlTarget = 'blank',
  ) {
    super(name, properties);
  }

  override toString(): string {
    return `Kalo OpenURLEvent - name: ${this.name}, properties: ${this.propertiesText}`;
  }
}
