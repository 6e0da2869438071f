import { EventBase } from '../../generated/events/event-base.js';
import type { CallbackData } from '../../format/field-types/core-callback-type.js';
import type { Artboard } from '../artboard/artboard.js';
import type { Component } from '../core/component.js';
import { CustomProperty } from '../../generated/events/custom-property.js';
import { isEventReporter } from './event-reporter.js';

/** A named event that animations can fire; its custom property children travel with it. */
export class Event extends EventBase {
  /** Shared stand-in for event ids that do not resolve; never part of an artboard. */
  static readonly unknown: Event = new Event();

  /** The custom property children, in child order. */
  readonly customProperties: CustomProperty[] = [];

  /** Reports this event to the controller that fired the callback keyframe. */
  override trigger(data: CallbackData): void {
    const reporter = data.reporter;
    if (isEventReporter(reporter)) {
      reporter.reportEvent(this);
    }
  }

  /** Moves the event from the old artboard's event list to the new one's. */
  override changeArtboard(value: Artboard | null): void {
    const from = this.artboard;
    if (from === value) {
      return;
    }
    from?.internalRemoveEvent(this);
    super.changeArtboard(value);
    value?.internalAddEvent(this);
  }

  override childAdded(child: Component): void {
    super.childAdded(child);
    this._syncCustomProperties();
  }

  override childRemoved(child: Component): void {
    super.childRemoved(child);
    this._syncCustomProperties();
  }

  /** Refills `customProperties` only when the custom property children differ from it. */
  private _syncCustomProperties(): void {
    const next: CustomProperty[] = [];
    for (const child of this.children) {
      if (child instanceof CustomProperty && !next.includes(child)) {
        next.push(child);
      }
    }
    const list = this.customProperties;
    if (next.length === list.length && next.every((property, i) => list[i] === property)) {
      return;
    }
    list.length = 0;
    list.push(...next);
  }
}
